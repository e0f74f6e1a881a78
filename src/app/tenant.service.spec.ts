/*
 * Checks how the tenant service fetches, keeps and hands out a tenant's configuration. Each fetch
 * waits in `pending` until answer() settles the oldest one, so a test can change the signed-in
 * user between a request and its answer. The user record lives in localStorage, beside the
 * service's own copy of the configuration, and the fake user service reads it afresh at each call.
 * A session is the sign-in count with the user's id, which makes two sign-ins to one tenant
 * distinct.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { QelApiService } from './platform/qel-api.service';
import { TENANT_LOGO_DATA_URL } from './tenant-logo';
import { TenantService } from './tenant.service';
import { DATABASE_USER_KEY, TENANT_CONFIGS_KEY } from './user/stored-records';
import { UserService } from './user/user.service';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const DEMO = {
  pdf_company_name: 'Demo Vascular Access',
  billing_tiers: { '1': { start: '07:00' } },
};
const OTHER = {
  pdf_company_name: 'Other Infusion Nursing',
  pdf_company_logo: 'data:image/png;base64,AAAA',
};

/** Sign-ins on this device so far: each begins a session of its own. */
let signIns = 0;
/**
 * Replaces the stored user and raises the count, so even the same user signing in again gets a new
 * session, as "1:u-1" and then "2:u-1".
 */
const signInAs = (tenant_id: string, id = 'u-1') => {
  signIns++;
  localStorage.setItem(DATABASE_USER_KEY, JSON.stringify({ id, user_name: 'a@b.test', tenant_id }));
};
const storedUser = () => {
  const text = localStorage.getItem(DATABASE_USER_KEY);
  return text ? JSON.parse(text) : null;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TenantService', () => {
  let pending: Pending[];
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  /** Answers the oldest fetch still open. */
  async function answer(value: unknown, failed = false): Promise<void> {
    // Oldest first: with two fetches open, the first call answers the one made for the earlier
    // sign-in.
    const call = pending.shift()!;
    if (failed) call.reject(value);
    else call.resolve(value);
    // Gives the service time to take in the answer before the test looks at the result.
    await settle();
  }

  beforeEach(() => {
    // Storage outlives the test module, so a record left by another test would be read as the copy
    // of an earlier run.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pending = [];
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: QelApiService,
          useValue: {
            get: vi.fn(
              (path: string) =>
                new Promise((resolve, reject) => {
                  expect(path).toBe('/team/tenant/configs');
                  pending.push({ resolve, reject });
                }),
            ),
          },
        },
        { provide: ErrorHandler, useValue: errorHandler },
        {
          provide: UserService,
          useValue: {
            userDB: storedUser,
            // Null when no user is stored, which is how the service learns that nobody is signed
            // in.
            signedInSession: () => {
              const user = storedUser();
              return user ? `${signIns}:${user.id}` : null;
            },
          },
        },
      ],
    });
    // Comes before any test injects the service, because its creation already starts a fetch for
    // the user stored then.
    signInAs('tenant-demo');
  });

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('fetches when created and fills in the built-in logo for a tenant without one', async () => {
    const service = TestBed.inject(TenantService);
    // Storage was cleared and the first fetch is still open, so there is nothing to give yet.
    expect(service.getTenantConfigs()).toBeNull();
    await answer(DEMO);
    const kept = service.getTenantConfigs();
    // toMatchObject lets the kept record hold further fields; the next check requires the stored
    // copy to equal it in full.
    expect(kept).toMatchObject({ ...DEMO, pdf_company_logo: TENANT_LOGO_DATA_URL });
    expect(JSON.parse(localStorage.getItem(TENANT_CONFIGS_KEY)!)).toEqual(kept);
  });

  it("keeps a tenant's own logo", async () => {
    signInAs('tenant-other');
    const service = TestBed.inject(TenantService);
    await answer(OTHER);
    expect(service.getTenantConfigs()?.pdf_company_logo).toBe(OTHER.pdf_company_logo);
  });

  // The last value tells answer() whether to reject. A null answer resolves, yet has to be treated
  // like a failure.
  it.each([
    ['a failed fetch', new Error('503'), true],
    ['an empty answer', null, false],
  ])('%s keeps the earlier record and goes to the error handler', async (_name, value, failed) => {
    const service = TestBed.inject(TenantService);
    await answer(DEMO);
    // The first fetch has left a good record, which this second one must not overwrite.
    service.fetchTenantConfigs();
    await answer(value, failed);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(service.getTenantConfigs()?.pdf_company_name).toBe(DEMO.pdf_company_name);
    expect(JSON.parse(localStorage.getItem(TENANT_CONFIGS_KEY)!).pdf_company_name).toBe(
      DEMO.pdf_company_name,
    );
  });

  it('reads the copy of an earlier run before the first fetch answers', () => {
    // The copy carries its tenant's id, matching the signed-in user's, and is given out while the
    // first fetch is still open.
    localStorage.setItem(TENANT_CONFIGS_KEY, JSON.stringify({ ...DEMO, tenant_id: 'tenant-demo' }));
    expect(TestBed.inject(TenantService).getTenantConfigs()?.pdf_company_name).toBe(
      DEMO.pdf_company_name,
    );
  });

  it('still gives the record after sign-out', async () => {
    const service = TestBed.inject(TenantService);
    await answer(DEMO);
    // Only the user record goes; the configuration stays available with nobody signed in.
    localStorage.removeItem(DATABASE_USER_KEY);
    expect(service.getTenantConfigs()?.pdf_company_name).toBe(DEMO.pdf_company_name);
  });

  it("never hands a user of another tenant the earlier tenant's record", async () => {
    const service = TestBed.inject(TenantService);
    await answer(DEMO);
    signInAs('tenant-other');
    // The record is withheld as soon as the tenant differs, before the new tenant's fetch has even
    // started.
    expect(service.getTenantConfigs()).toBeNull();
    service.fetchTenantConfigs();
    await answer(OTHER);
    expect(service.getTenantConfigs()?.pdf_company_name).toBe(OTHER.pdf_company_name);
  });

  it('asks nothing while nobody is signed in', async () => {
    localStorage.removeItem(DATABASE_USER_KEY);
    // Neither creating the service nor the explicit fetch may send a request.
    const service = TestBed.inject(TenantService);
    service.fetchTenantConfigs();
    expect(pending).toHaveLength(0);
    expect(TestBed.inject(QelApiService).get).not.toHaveBeenCalled();
  });

  it('drops an answer fetched for an earlier sign-in of the same tenant', async () => {
    const service = TestBed.inject(TenantService);
    // The fetch made at creation belongs to the first sign-in and is still open. The tenant is
    // unchanged, so only the session can show that its answer is out of date.
    signInAs('tenant-demo', 'u-2');
    service.fetchTenantConfigs();
    await answer(DEMO);
    // The first answer left no trace in storage; the second, fetched for the current sign-in, is
    // kept.
    expect(localStorage.getItem(TENANT_CONFIGS_KEY)).toBeNull();
    await answer({ ...DEMO, pdf_company_name: 'Fetched for u-2' });
    expect(service.getTenantConfigs()?.pdf_company_name).toBe('Fetched for u-2');
  });

  it('drops an answer that arrives after its user has gone', async () => {
    const service = TestBed.inject(TenantService);
    // No new fetch follows, so the answer below is the one asked for by the earlier tenant's user,
    // and must be neither shown nor stored.
    signInAs('tenant-other');
    await answer(DEMO);
    expect(service.getTenantConfigs()).toBeNull();
    expect(localStorage.getItem(TENANT_CONFIGS_KEY)).toBeNull();
  });
});
