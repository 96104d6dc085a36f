/*
 * Renders the page with stubbed services and drives it through its DOM. The contract service
 * returns a Subject, so the test decides when the document arrives: first it checks that nothing
 * is drawn, then it emits a document with two questions and checks title, questions and inputs.
 * Last it types into one input and reads the answer back from the component instance.
 */
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule, NavController, ToastController } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ContractService } from '../../services/contract/contract.service';
import { MovementService } from '../../services/movement/movement.service';
import { ValidationDocumentPage } from './validation-document.page';

const DOC = 'd0c000000000000000000001';

describe('ValidationDocumentPage view', () => {
  it('shows nothing until the document, then its questions bound to the answers; never a logo', async () => {
    // Stored before the component is created, so a user is already present when the page's code
    // first runs.
    localStorage.setItem('currentUser', JSON.stringify({ user: { _id: 'u1' } }));
    // A Subject holds no value, so the page stays without a document until next is called below.
    const document = new Subject<unknown>();
    await TestBed.configureTestingModule({
      imports: [FormsModule, IonicModule, TranslatePipe],
      declarations: [ValidationDocumentPage],
      providers: [
        provideTranslateService(),
        { provide: ContractService, useValue: { getContractById: () => document } },
        { provide: MovementService, useValue: {} },
        { provide: NavController, useValue: { back: () => undefined } },
        { provide: ToastController, useValue: {} },
        {
          provide: Router,
          useValue: {
            // The navigation state names the same id as the document emitted later.
            currentNavigation: () => ({
              extras: { state: { id_site: 's', id_contract: DOC, responseInfo: [] } },
            }),
            navigateByUrl: () => undefined,
          },
        },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(ValidationDocumentPage);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('ion-toolbar')).toBeNull();
    expect(root.querySelector('ion-card')).toBeNull();
    expect(root.querySelector('.btnGoContract')).toBeNull();

    document.next({
      _id: DOC,
      questionValidation: [{ question: 'Speed?' }, { question: 'Where?' }],
    });
    // The emission happens outside a rendered pass, so a second change detection is needed to
    // bring the document into the DOM; whenStable then lets pending asynchronous binding work
    // finish.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(root.querySelector('.titleHeader')?.textContent).toContain(
      'VALIDATIONVIEW.labelValidationTitle',
    );
    expect(root.querySelector('#headerLogo')).toBeNull();
    expect([...root.querySelectorAll('.questionText')].map((p) => p.textContent)).toEqual([
      'Speed?',
      'Where?',
    ]);
    const inputs = root.querySelectorAll('ion-input');
    expect(inputs.length).toBe(2);
    const second = inputs[1] as unknown as HTMLElement & { value?: string };
    // Setting the property alone raises no event. The ionInput event dispatched next is what tells
    // the form binding to read the value.
    second.value = 'dock';
    second.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    // Typing in the second input fills index 1 only. Index 0 stays undefined, which keeps answers
    // aligned with their questions; answersComplete would return false for this list.
    expect(fixture.componentInstance.answerQuestion).toEqual([undefined, 'dock']);
  });
});
