import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { QelApiService } from '../platform/qel-api.service';
import { ProceduredetailPage } from './proceduredetail.page';

/**
 * Takes a function instead of a promise, so that a rejected answer is created only when the page
 * asks for it and is handled there.
 */
async function openDetail(answer: () => Promise<unknown>) {
  const calls: string[] = [];
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    declarations: [ProceduredetailPage],
    providers: [
      {
        provide: QelApiService,
        useValue: {
          // The comma expression records the call first and then returns the answer.
          get: (path: string) => (calls.push(`get ${path}`), answer()),
          post: (path: string) => (calls.push(`post ${path}`), Promise.resolve(null)),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: 'proc/7' }) } },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(ProceduredetailPage);
  await ionicReady(fixture);
  // The page does not hand out its request's promise. A timer turn lets the pending callbacks run,
  // and the second wait then renders what they stored.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await ionicReady(fixture);
  return { root: fixture.nativeElement as HTMLElement, calls };
}

describe('ProceduredetailPage', () => {
  it('loads the procedure of its address and shows its facility among the sample texts', async () => {
    const envelope = { procedure_id: 'proc/7', procedure_document: { facility_name: 'Mercy' } };
    const h = await openDetail(async () => envelope);
    // The slash of the id is sent as %2F; left as it is, it would split the id into two path
    // segments.
    expect(h.calls).toEqual(['get /getprocedure/proc%2F7']);
    expect(textOf(h.root, 'ion-title')).toBe('Procedure Detail');
    expect(textOf(h.root, '.qel-detail-title')).toBe('Mercy');
    expect(textOf(h.root, '.qel-detail-facility')).toBe('Mercy');
    expect(textOf(h.root, 'ion-card-subtitle')).toBe('Service Requested: PICC');
    expect(h.root.querySelector('ion-card-subtitle .status-dot.red')).not.toBeNull();
    // The page prints the whole envelope as JSON, so it is compared parsed, free of spacing.
    expect(JSON.parse(textOf(h.root, '.qel-detail-json'))).toEqual(envelope);

    (h.root.querySelector('ion-card ion-button') as HTMLElement).click();
    // The count is still one after the click: the card's button sends no request.
    expect(h.calls).toHaveLength(1);
  });

  it.each([
    [
      'an answer without a document',
      async () => ({ procedure_id: 'proc/7' }),
      { procedure_id: 'proc/7' },
    ],
    ['a failed request', async () => Promise.reject(new Error('down')), {}],
  ])('after %s leaves the facility empty and shows what it holds', async (_name, answer, shown) => {
    // A failed request must not reject here, since the page catches it and keeps its initial empty
    // object.
    const h = await openDetail(answer);
    expect(textOf(h.root, '.qel-detail-title')).toBe('');
    expect(textOf(h.root, '.qel-detail-facility')).toBe('');
    expect(JSON.parse(textOf(h.root, '.qel-detail-json'))).toEqual(shown);
  });
});
