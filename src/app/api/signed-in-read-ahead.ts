import { inject } from '@angular/core';

import { UserService } from '../user/user.service';
import { ReadAhead } from './read-ahead';

/** A read ahead that serves only the sign-in it was read under; made where `inject` works. */
export function signedInReadAhead<T>(): ReadAhead<T> {
  const user = inject(UserService);
  return new ReadAhead<T>({ session: () => user.signedInSession() });
}
