import { show } from '../shell/nav';
import { attempts } from '../records/store';
import { practiceRounds } from '../records/practice';
import { renderAnalysis } from '../screens/analysis-screen';

export const showAnalysis = () => show({ view: 'analysis', render: () => renderAnalysis(attempts(), practiceRounds()) }, 'tab');
