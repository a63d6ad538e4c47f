// npm start: install what is missing, build the release app unless it is up to date, run it on the local service.
import { ensureInstall } from './ensure-install.mjs';
import { buildApp } from './build-app.mjs';
import { serveApp } from './serve-app.mjs';

ensureInstall();
serveApp(await buildApp());
