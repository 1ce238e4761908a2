// The pieces no first screen needs, as one chunk.
export { examCharts, practiceByKey, practiceLine, practiceSection, practiceTrend, practiceTrends } from './charts';
export { offlineCard, recordsCard } from './records-cards';
export { aboutBody } from './about-body';
export { storageCard } from './storage-card';
export { handsFreeCard } from './hands-free-card';
