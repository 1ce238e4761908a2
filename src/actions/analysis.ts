import { renderAnalysis } from '../screens/analysis-screen';
import { tab } from './navigation';

export const showAnalysis = () => tab({ view: 'analysis', render: renderAnalysis });
