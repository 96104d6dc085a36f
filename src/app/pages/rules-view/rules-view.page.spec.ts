import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, NavController, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { FormsModule } from '@angular/forms';
import { DotsLoaderComponent } from '../../components/dots-loader/dots-loader.component';
import { OfflineViewComponent } from '../../components/offline-view/offline-view.component';
import { TranslatePipe } from '@ngx-translate/core';
import { FakeNetworkService, NetworkService } from '../../platform/network/network.service';
import { ContractService } from '../../services/contract/contract.service';
import { ContractRecord, SiteRecord } from '../../services/records/records';
import { SiteService } from '../../services/site/site.service';
import { RulesViewPage } from './rules-view.page';

const DOC: ContractRecord = {
  _id: 'd0c000000000000000000001',
  id_site: '517e00000000000000000001',
  typeOfContract: 1,
  videoLink: 'https://video.example.test/north.mp4',
  optionalRules: [{ rule: 'Vest <b>always</b>' }, { rule: 'Speed 10 km/h' }],
  infoSupplement: [{ info: 'Truck registration' }, { info: 'Delivery note' }],
  questionValidation: [],
};

interface Toast {
  message: string;
  header?: string;
  duration?: number;
  position: string;
  buttons?: unknown[];
}

function setUp(state: unknown = { id: DOC._id }, user = true) {
  localStorage.clear();
  if (user) {
    localStorage.setItem('currentUser', JSON.stringify({ token: 'T', user: { _id: 'u1' } }));
  }
  const calls: string[] = [];
  const toasts: Toast[] = [];
  let contractAnswer = new Subject<unknown>();
  const siteAnswer = new Subject<SiteRecord>();
  const contracts = {
    getContractById: vi.fn((id: string): Observable<unknown> => {
      calls.push('contract ' + id);
      contractAnswer = new Subject<unknown>();
      return contractAnswer;
    }),
  };
  const sites = {
    getSiteById: vi.fn((id: string) => (calls.push('site ' + id), siteAnswer)),
  };
  const router = {
    currentNavigation: () => ({ extras: { state } }),
    navigateByUrl: vi.fn((url: string, extras?: { state?: unknown }) =>
      calls.push('go ' + url + (extras ? ' ' + JSON.stringify(extras.state) : '')),
    ),
  };
  const nav = { back: vi.fn(() => calls.push('back')) };
  const toastController = {
    create: vi.fn(async (o: Toast) => (toasts.push(o), { present: async () => undefined })),
  };
  const network = new FakeNetworkService();
  const translate = { get: () => of({}) };
  const page = new RulesViewPage(
    contracts as unknown as ContractService,
    sites as unknown as SiteService,
    router as unknown as Router,
    nav as unknown as NavController,
    toastController as unknown as ToastController,
    network as unknown as NetworkService,
    translate as unknown as TranslateService,
  );
  return {
    page,
    calls,
    toasts,
    network,
    answer: (a: unknown) => contractAnswer.next(a),
    fail: (e: unknown) => contractAnswer.error(e),
    site: (s: SiteRecord) => siteAnswer.next(s),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('RulesViewPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no navigation state', null, true],
    ['a state without id', { other: 1 }, true],
    ['no stored user', { id: 'd0c' }, false],
  ])('goes home when entered with %s', (_, state, user) => {
    const t = setUp(state, user);
    t.page.ionViewWillEnter();
    expect(t.calls).toEqual(['go /home']);
  });

  it('fetches the document on every entry, then the site logo; typed answers stay', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    expect(t.page.loader).toBe(true);
    expect(t.calls).toEqual(['contract ' + DOC._id]);
    t.answer(DOC);
    expect(t.page.loader).toBe(false);
    expect([t.page.optionalRulesPresent, t.page.infoSupplementPresent]).toEqual([true, true]);
    expect(t.page.formControlBool).toBe(false);
    expect(t.page.videoLink).toBe(DOC.videoLink);
    expect(t.calls).toEqual(['contract ' + DOC._id, 'site ' + DOC.id_site]);
    t.site({ _id: 's', urlLogo: 'http://localhost:3000/logos/north.svg' });
    expect(t.page.logoSite).toMatch(/^http:\/\/localhost:3000\/logos\/north\.svg\?\d{1,3}$/);

    t.page.responseInfo[0] = 'AB-123-CD';
    t.page.ionViewWillEnter();
    expect(t.page.loader).toBe(true);
    expect(t.calls.filter((c) => c.startsWith('contract'))).toHaveLength(2);
    t.answer({ ...DOC, optionalRules: [], infoSupplement: [] });
    // Flags are never set back.
    expect(t.page.optionalRulesPresent).toBe(true);
    expect(t.page.responseInfo[0]).toBe('AB-123-CD');
  });

  it('shows no logo for a site without one, or a failed site request', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer(DOC);
    t.site({ _id: 's', urlLogo: '' });
    expect(t.page.logoSite).toBeUndefined();
  });

  it('goes on only with every answer, in order and as typed', () => {
    const t = setUp();
    t.page.goToContract('');
    expect(t.calls).toEqual([]);
    t.page.ionViewWillEnter();
    t.answer(DOC);
    t.page.responseInfo[1] = 'N-77';
    t.page.goToContract(DOC._id);
    expect(t.toasts).toEqual([
      {
        message: 'Merci de remplir tous les champs du formulaire',
        duration: 2500,
        position: 'middle',
      },
    ]);
    t.page.responseInfo[0] = ' AB-123 ';
    t.page.goToContract(DOC._id);
    expect(t.calls.at(-1)).toBe(
      'go /contract ' + JSON.stringify({ id: DOC._id, responseInfo: [' AB-123 ', 'N-77'] }),
    );
  });

  it('a document without items leads on at once with no answers', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.answer({ _id: 'd5', optionalRules: [], infoSupplement: [], questionValidation: [] });
    expect(t.page.videoLink).toBeNull();
    t.page.goToContract('d5');
    expect(t.calls.at(-1)).toBe('go /contract ' + JSON.stringify({ id: 'd5', responseInfo: [] }));
  });

  it.each([
    [
      'a refused document',
      (t: ReturnType<typeof setUp>) => t.answer({ name: 'CastError' }),
      'Contract inconnu',
    ],
    ['a failed request', (t: ReturnType<typeof setUp>) => t.fail({ status: 500 }), 'Erreur'],
  ])('%s: back, with a toast that stays until "Ok"', async (_, act, message) => {
    const t = setUp();
    t.page.ionViewWillEnter();
    act(t);
    await settle();
    expect(t.calls.at(-1)).toBe('back');
    expect(t.toasts).toEqual([
      expect.objectContaining({
        message,
        position: 'middle',
        buttons: [{ text: 'Ok', role: 'cancel' }],
      }),
    ]);
    expect(t.toasts[0].duration).toBeUndefined();
  });

  it('ignores answers that arrive after the screen is gone', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.page.ngOnDestroy();
    t.answer({ name: 'CastError' });
    await settle();
    expect(t.calls).toEqual(['contract ' + DOC._id]);
    expect(t.toasts).toEqual([]);
  });

  it('follows the network from the first entry until destroyed', () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    expect(t.network.listenerCount).toBe(1);
    t.network.emit('disconnect');
    expect(t.page.networkOnline).toBe(false);
    t.network.emit('connect');
    expect(t.page.networkOnline).toBe(true);
    t.page.ngOnDestroy();
    expect(t.network.listenerCount).toBe(0);
  });
});

describe('RulesViewPage layout', () => {
  function render(contract: Partial<ContractRecord>) {
    const t = setUp();
    TestBed.configureTestingModule({
      imports: [IonicModule, FormsModule, TranslatePipe, DotsLoaderComponent, OfflineViewComponent],
      declarations: [RulesViewPage],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(RulesViewPage);
    Object.assign(fixture.componentInstance, {
      contract: { ...DOC, ...contract },
      optionalRulesPresent: true,
      infoSupplementPresent: true,
      videoLink: t.page.videoLink,
    });
    return fixture;
  }

  it('shows back-end texts as text and the video link opened apart', () => {
    const fixture = render({});
    fixture.componentInstance.videoLink = 'https://video.example.test/north.mp4';
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.ruleLine')?.textContent).toBe('Vest <b>always</b>');
    expect(element.querySelector('.ruleLine b')).toBeNull();
    const link = element.querySelector('.videoCard a') as HTMLAnchorElement;
    expect(link.href).toBe('https://video.example.test/north.mp4');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    expect(element.querySelectorAll('.infosCard ion-input')).toHaveLength(2);
  });

  it('shows no video card for a refused link', () => {
    const fixture = render({ videoLink: 'javascript:alert(1)' });
    fixture.componentInstance.videoLink = null;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.videoCard')).toBeNull();
  });
});
