import { show } from '../shell/nav';
import { renderAnalysis } from '../screens/analysis-screen';

export const showAnalysis = () => show({ view: 'analysis', render: renderAnalysis }, 'tab');
