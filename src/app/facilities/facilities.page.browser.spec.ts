import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient, settle } from '../shared/page-fakes.testing';
import { FacilitiesPageModule } from './facilities.module';
import { FacilitiesPage } from './facilities.page';

describe('FacilitiesPage', () => {
  it('shows stored values that are not text as their text', async () => {
    const api = new HeldRestClient();
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), FacilitiesPageModule],
      providers: [provideRouter([]), { provide: QelApiService, useValue: api }],
    }).compileComponents();
    const fixture = TestBed.createComponent(FacilitiesPage);
    // No Ionic outlet hosts the page here, so the test calls the hook that starts the load.
    fixture.componentInstance.ionViewWillEnter();
    api.last('/facility/search').resolve({
      rows: [
        {
          facility_id: 'fac-1',
          facility_name: STORED_RECORD,
          facility_city: STORED_RECORD,
          facility_state: STORED_RECORD,
        },
      ],
    });
    // The load stores its rows in a promise callback, which has to run before the screen is
    // rendered and read.
    await settle();
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(textOf(root, 'ion-card-title')).toBe(SHOWN);
    expect(textOf(root, 'ion-card-subtitle')).toBe(`${SHOWN}, ${SHOWN}`);
    // An object put into a template unconverted would read like this.
    expect(root.textContent).not.toContain('[object Object]');
  });
});
