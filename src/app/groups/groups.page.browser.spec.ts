/*
 * Mounts the groups screen from its own module, feeds it one group whose name is not text and
 * checks how the card title reads.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient, settle } from '../shared/page-fakes.testing';
import { GroupsPageModule } from './groups.module';
import { GroupsPage } from './groups.page';

describe('GroupsPage', () => {
  it('shows stored values that are not text as their text', async () => {
    const api = new HeldRestClient();
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), GroupsPageModule],
      providers: [provideRouter([]), { provide: QelApiService, useValue: api }],
    }).compileComponents();
    const fixture = TestBed.createComponent(GroupsPage);
    // Called by hand, since no Ionic outlet is there to fire it; without it no request would be
    // waiting below.
    fixture.componentInstance.ionViewWillEnter();
    // The groups answer is a bare list, not an object with rows as for facilities.
    api
      .last('/facilitygroups')
      .resolve([{ facility_group_id: 1, facility_group_name: STORED_RECORD }]);
    // Lets the load store the groups before the screen is drawn.
    await settle();
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(textOf(root, 'ion-card-title')).toBe(SHOWN);
    expect(root.textContent).not.toContain('[object Object]');
  });
});
