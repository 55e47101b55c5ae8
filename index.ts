/*
 * Connects the services and starts the shell before registering the root component.
 */
import { registerRootComponent } from 'expo';
import { connectServices } from './src/app/start';
import App from './src/shell/App';
import { startShell } from './src/shell/start';

connectServices();
startShell();
registerRootComponent(App);
