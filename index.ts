import { registerRootComponent } from 'expo';
import { connectServices } from './src/app/start';
import App from './src/shell/App';

connectServices();
registerRootComponent(App);
