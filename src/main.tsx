import { createRoot } from 'react-dom/client';
import { NavigatorHost, appNavigator } from './app/navigator';

void appNavigator.push(<div>Tavelo</div>);
createRoot(document.getElementById('root')!).render(<NavigatorHost />);
