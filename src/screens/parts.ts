// Everything the lazily loaded script carries, in one place.
export { examCharts, examPractice, practiceLine, practiceSection } from './progress';
export { offlineCard, recordsCard } from './records-cards';
