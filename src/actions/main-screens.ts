// The commands of the exam list, stats, about and settings screens, with those screens: a script
// of its own, loaded while the splash is up.
export { goHome, HOME, openExam, openVideo, redraw, showAbout, showSettings, showStats, toggleProcedure, togglePro, toggleVideos, zoomImage } from './navigation';
export { clearAll, deleteAttempt } from './records';
export { resetApp, saveName, setGuest, setKeepAwake, setPro, setVibrate, switchGuest } from './settings';
