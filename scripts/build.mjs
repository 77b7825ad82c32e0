// npm run build: the deployable app in app/dist, from the TIRVON_* build settings in the environment.
import { buildApp, ensureInstalled } from './lib.mjs';

ensureInstalled();
buildApp();
console.log('Built app/dist');
