import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { QueuePage } from './queue.page';

describe('QueuePage frame', () => {
  it('draws its header title with real Ionic elements', async () => {
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      declarations: [QueuePage],
    }).compileComponents();
    const fixture = TestBed.createComponent(QueuePage);
    await ionicReady(fixture);
    expect(textOf(fixture.nativeElement, 'ion-title')).toBe('Queue');
  });
});
