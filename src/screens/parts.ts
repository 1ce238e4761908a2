// Everything the lazily loaded script carries, in one place.
export { examCharts, practiceByKey, practiceLine, practiceSection, practiceTrend, practiceTrends } from './progress';
export { offlineCard, recordsCard } from './records-cards';
export { aboutBody } from './about-body';
export { storageCard } from './storage-card';
export { handsFreeCard } from './hands-free-card';
