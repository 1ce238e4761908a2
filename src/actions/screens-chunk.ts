// The first screen's commands, loaded while the splash is up: home, an exam's page, the header's guest switch. The build makes one chunk of what this lists (vite.config.ts).
export { goHome, HOME, openExam, openVideo, toggleProcedure, togglePro, toggleVideos } from './navigation';
export { setGuest, switchGuest } from './guest';
