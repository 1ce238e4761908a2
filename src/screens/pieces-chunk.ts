// The pieces no first screen needs, as one chunk.
export { examCharts, practiceLine, practiceSection } from './charts';
export { offlineCard, recordsCard } from './records-cards';
export { aboutBody } from './about-body';
export { handsFreeCard } from './hands-free-card';
