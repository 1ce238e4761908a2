// The drill screens' styles are a sheet of their own (public/drill-screens.css), asked for with
// the drill commands: no screen before them needs it, and the first screen comes up sooner
// without it. A sheet that cannot load does not hold the commands back.
let asked: Promise<void> | null = null;

export function drillSheet(): Promise<void> {
  asked ??= new Promise<void>((done) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'drill-screens.css';
    link.addEventListener('load', () => done());
    link.addEventListener('error', () => {
      // Asked again with the next command: the page may be online by then.
      link.remove();
      asked = null;
      done();
    });
    document.head.append(link);
  });
  return asked;
}
