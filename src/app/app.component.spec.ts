/*
 * Checks the order of work when the application starts. The language is asked for inside the
 * constructor, while the status bar calls wait for the platform's ready promise. Each test holds
 * the resolver of that promise, so it decides when the second half runs, then reads the calls
 * recorded by the fake status bar.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { AppComponent } from './app.component';
// Declares AppComponent for the compiler.
import './app.module';
import { StatusBarService } from './platform/status-bar/status-bar.service';
import { FakeStatusBarService } from './platform/status-bar/status-bar.service.fake';
import { TranslateConfigService } from './services/translateConfig/translate-config.service';

describe('AppComponent start-up', () => {
  let order: string[];
  let ready: () => void;
  let statusBar: FakeStatusBarService;

  beforeEach(() => {
    order = [];
    statusBar = new FakeStatusBarService();
    // A promise's executor runs synchronously, so `ready` is already assigned when a test body
    // calls it.
    const readyPromise = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => readyPromise } },
        { provide: StatusBarService, useValue: statusBar },
        {
          provide: TranslateConfigService,
          useValue: { getDefaultLanguage: () => order.push('language') },
        },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A timer runs after the pending microtasks, so the chain behind `ready()` has moved on before
  // the expectations look.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('sets the default language at once, and the bars only after platform-ready', async () => {
    TestBed.runInInjectionContext(
      () =>
        new AppComponent(
          TestBed.inject(Platform),
          statusBar,
          TestBed.inject(TranslateConfigService),
        ),
    );
    expect(order).toEqual(['language']);
    expect(statusBar.calls).toEqual([]);
    ready();
    await flush();
    expect(statusBar.calls).toEqual(['style', 'splash']);
  });

  it('hides the splash screen even when the status bar refuses', async () => {
    statusBar.failStyle = true;
    TestBed.runInInjectionContext(
      () =>
        new AppComponent(
          TestBed.inject(Platform),
          statusBar,
          TestBed.inject(TranslateConfigService),
        ),
    );
    ready();
    await flush();
    // The refused style call is still recorded, and the splash call follows it.
    expect(statusBar.calls).toEqual(['style', 'splash']);
  });
});
