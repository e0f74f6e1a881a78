/*
 * Checks how the cloud client keeps a configuration before and after its library is loaded, and
 * how calls share one session request. The first group loads the real library and reads the result
 * back from the global Amplify object. The second swaps library() for a fake whose session answer
 * the test releases by hand, so it can look at what happens while a request is in flight. The last
 * shows that sign-in questions are settled without the library when no user pool is configured.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { Amplify } from 'aws-amplify';

import { environment } from '../../environments/environment';
import { LatestConfig } from './latest-config';
import { defaultLatestConfig, tenantLatestConfig } from './amplify-config';
import { CloudClientService, type CloudLibrary } from './cloud-client.service';
import { QelApiService } from './qel-api.service';
import { SignInClientService } from './sign-in-client.service';

const tenant = (user_pool: string): LatestConfig =>
  tenantLatestConfig(
    { region: 'us-east-1', user_pool, id_pool: 'us-east-1:pool', id_client: 'client' },
    environment,
  );

/** A platform service made over the given cloud client. */
function withCloud<T>(cloud: CloudClientService, make: () => T): T {
  // The services are built with plain new, so inject() in them works only inside this context; it
  // hands them the very instance the test spies on.
  const injector = Injector.create({
    providers: [{ provide: CloudClientService, useValue: cloud }],
  });
  return runInInjectionContext(injector, make);
}

/**
 * Amplify is one shared object, so a configuration applied in one test is still there in the next;
 * restoreAllMocks does not reset it.
 */
const appliedUserPool = () => Amplify.getConfig().Auth?.Cognito?.userPoolId;

describe('CloudClientService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('applies the configuration taken last before the library loaded, once it has', async () => {
    const cloud = new CloudClientService();
    cloud.configure(tenant('us-east-1_First'));
    cloud.configure(tenant('us-east-1_Second'));
    // The spy goes in after both configure calls, which only stored their values as nothing was
    // loaded yet. The single call counted below therefore comes from library() applying the second
    // one; the spy calls through, so the pool can be read back.
    const configure = vi.spyOn(Amplify, 'configure');

    const library = await cloud.library();

    expect(library.Amplify).toBe(Amplify);
    expect(configure).toHaveBeenCalledTimes(1);
    expect(appliedUserPool()).toBe('us-east-1_Second');
    expect(await cloud.library()).toBe(library);
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('applies a configuration at once when the library is already loaded', async () => {
    const cloud = new CloudClientService();
    cloud.configure(defaultLatestConfig(environment));
    await cloud.library();

    cloud.configure(tenant('us-east-1_Later'));

    expect(appliedUserPool()).toBe('us-east-1_Later');
    expect(cloud.config?.Auth?.userPoolId).toBe('us-east-1_Later');
  });

  it('knows whether a user pool is configured without loading the library', () => {
    const cloud = new CloudClientService();
    const library = vi.spyOn(cloud, 'library');
    expect(cloud.hasUserPool).toBe(false);
    cloud.configure(defaultLatestConfig(environment));
    expect(cloud.hasUserPool).toBe(false);
    cloud.configure(tenant('us-east-1_Pool'));
    expect(cloud.hasUserPool).toBe(true);
    expect(library).not.toHaveBeenCalled();
  });

  it('refuses a stored record it cannot use at once, keeping the one it had', () => {
    const cloud = new CloudClientService();
    cloud.configure(defaultLatestConfig(environment));
    // configure converts the record before it assigns anything, so a throw leaves the earlier
    // configuration in place.
    expect(() => cloud.configure({ API: { endpoints: 'none' } } as never)).toThrow();
    expect(cloud.config).toEqual(defaultLatestConfig(environment));
  });
});

describe('the session behind signed calls', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A library whose session answer waits until `answer` is called. */
  function pendingSession() {
    // Set when fetchAuthSession runs, and anew for each fetch. Calling answer() before the first
    // fetch would fail, so the tests wait for that call; the returned wrapper looks the variable
    // up late and so releases the newest fetch.
    let answer!: () => void;
    const fetchAuthSession = vi.fn(
      () => new Promise((done) => (answer = () => done({ credentials: { accessKeyId: 'A' } }))),
    );
    const get = vi.fn(() => ({
      response: Promise.resolve({ body: { text: () => Promise.resolve('{"rows":[]}') } }),
    }));
    const cloud = new CloudClientService();
    vi.spyOn(cloud, 'library').mockResolvedValue({
      fetchAuthSession,
      get,
    } as unknown as CloudLibrary);
    return { cloud, fetchAuthSession, get, answer: () => answer() };
  }

  it('is asked for once by calls made while it is on its way, and again after', async () => {
    const { cloud, fetchAuthSession, answer } = pendingSession();
    const first = cloud.authSession();
    const second = cloud.authSession();
    await vi.waitFor(() => expect(fetchAuthSession).toHaveBeenCalledTimes(1));
    answer();
    expect(await first).toBe(await second);

    // The stored promise is cleared in finally, before it settles for the callers above, so this
    // call starts a new fetch.
    const third = cloud.authSession();
    await vi.waitFor(() => expect(fetchAuthSession).toHaveBeenCalledTimes(2));
    answer();
    await third;
  });

  it('holds REST calls made at once until one session answer is in, so they share it', async () => {
    const { cloud, fetchAuthSession, get, answer } = pendingSession();
    const api = withCloud(cloud, () => new QelApiService());
    const calls = [api.get('/team/tenant/configs'), api.get('/procedure/queue')];
    await vi.waitFor(() => expect(fetchAuthSession).toHaveBeenCalledTimes(1));
    expect(get).not.toHaveBeenCalled();
    answer();
    expect(await Promise.all(calls)).toEqual([{ rows: [] }, { rows: [] }]);
    expect(fetchAuthSession).toHaveBeenCalledTimes(1);
  });

  it('lets a REST call go ahead, and fail on its own, when the session cannot be had', async () => {
    const { cloud, fetchAuthSession, get } = pendingSession();
    // Replaces the waiting answer for one fetch, so no answer() is needed here.
    fetchAuthSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const api = withCloud(cloud, () => new QelApiService());
    await expect(api.get('/procedure/queue')).resolves.toEqual({ rows: [] });
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('SignInClientService without a user pool', () => {
  it('answers that nobody is signed in without loading the library', async () => {
    const cloud = new CloudClientService();
    cloud.configure(defaultLatestConfig(environment));
    const library = vi.spyOn(cloud, 'library');
    const client = withCloud(cloud, () => new SignInClientService());

    await expect(client.currentUser()).rejects.toThrow(/no user pool/i);
    await client.signOutLingeringUser();

    expect(library).not.toHaveBeenCalled();
  });
});
