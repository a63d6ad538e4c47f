/**
 * What the benchmarks run against: the local service serving a built app on a port of 127.0.0.1, and the
 * blank-stack floor, a blank Ionic + Angular app written to a temporary folder and built there with the
 * workspace's own packages (nothing is downloaded), built and served as the app's release build is.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const DEMO_EMAIL = 'demo@quivel.local';
export const DEMO_PASSWORD = 'bench-demo-pass';

export interface Service {
  base: string;
  stop(): void;
}

/** The service in memory with the demo data, serving `dist` on `port`; resolves once it answers. */
export async function startService(dist: string, port: number): Promise<Service> {
  const args = [
    join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(ROOT, 'server', 'src', 'main.ts'),
    ...['--dev', '--seed-demo', '--host', '127.0.0.1', '--port', String(port), '--data', ':memory:'],
    ...['--static', dist, '--demo-email', DEMO_EMAIL, '--demo-password', DEMO_PASSWORD],
    // Every cold run logs in again from 127.0.0.1.
    ...['--rate-limit-factor', '50'],
  ];
  const child: ChildProcess = spawn(process.execPath, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, QUIVEL_LOG_LEVEL: 'warn' },
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => void child.kill('SIGTERM');
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${base}/dev/status`)).ok) return { base, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`the service did not start on ${base}`);
}

const FLOOR_FILES: Record<string, string> = {
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false },
    projects: {
      floor: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: { base: 'dist', browser: '' },
              index: 'src/index.html',
              browser: 'src/main.ts',
              polyfills: ['zone.js'],
              tsConfig: 'tsconfig.json',
              styles: [
                '@ionic/angular/css/core.css',
                '@ionic/angular/css/normalize.css',
                '@ionic/angular/css/structure.css',
                '@ionic/angular/css/typography.css',
              ],
              outputHashing: 'all',
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      skipLibCheck: true,
      isolatedModules: true,
      experimentalDecorators: true,
      importHelpers: true,
      target: 'ES2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      lib: ['ES2022', 'dom'],
    },
    include: ['src/**/*.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Floor</title>
    <base href="/" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  // The starter's shape: the app component with Ionic's outlet, one lazy page with header and content.
  'src/main.ts': `import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter([{ path: '**', loadComponent: () => import('./home-page').then((m) => m.HomePage) }]),
  ],
}).catch((err) => console.error(err));
`,
  'src/home-page.ts': `import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-home-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template:
    '<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>' +
    '<ion-content class="ion-padding"><p id="floor-ready">Ready.</p></ion-content>',
})
export class HomePage {}
`,
};

/** The floor's page is shown once this is. */
export const FLOOR_READY = 'ion-content.hydrated #floor-ready';

/**
 * Builds the blank app (release configuration, each Ionic piece from its own entry point, compressed copies
 * as the app's release build has) and answers its folder and a way to remove it.
 */
export async function buildFloor(): Promise<{ dist: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'quivel-floor-'));
  for (const [file, text] of Object.entries(FLOOR_FILES)) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync(process.execPath, [join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // @ts-expect-error: a script of the workspace, without types
  const { precompress } = await import('../../scripts/build-app.mjs');
  await precompress(join(dir, 'dist'));
  return { dist: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}
