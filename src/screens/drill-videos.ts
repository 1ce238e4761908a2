// The practice videos of single drills: a table of its own, so the links are known before any drill screen loads.

const yt = (query: string) => `https://www.youtube.com/results?search_query=${encodeURIComponent(query)}`;
const drillVideo = (n: string, name: string) => ({ title: `${n} practice video — ${name}`, link: yt(`pool ${name.toLowerCase()} practice drill`) });

/** Practice videos by exam, then item number. */
export const DRILL_VIDEOS: Readonly<Record<string, Readonly<Record<string, { title: string; link: string }>>>> = {
  exam1: {
    F1: drillVideo('F1', 'Cut shot'),
    F2: drillVideo('F2', 'Stop shot'),
    F3: drillVideo('F3', 'Follow shot'),
    F4: drillVideo('F4', 'Draw shot'),
    F5: drillVideo('F5', 'Stun shot'),
    F6: drillVideo('F6', 'Potting'),
    F7: drillVideo('F7', 'Wagon wheel'),
    F8: drillVideo('F8', 'Target position'),
  },
};
