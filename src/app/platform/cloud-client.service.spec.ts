import { Amplify } from 'aws-amplify';

import { environment } from '../../environments/environment';
import { LatestConfig } from '../user/latest-config';
import { defaultLatestConfig, tenantLatestConfig } from './amplify-config';
import { CloudClientService } from './cloud-client.service';
import { SignInClientService } from './sign-in-client.service';

const tenant = (user_pool: string): LatestConfig =>
  tenantLatestConfig(
    { region: 'us-east-1', user_pool, id_pool: 'us-east-1:pool', id_client: 'client' },
    environment,
  );

const appliedUserPool = () => Amplify.getConfig().Auth?.Cognito?.userPoolId;

describe('CloudClientService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('applies the configuration taken last before the library loaded, once it has', async () => {
    const cloud = new CloudClientService();
    cloud.configure(tenant('us-east-1_First'));
    cloud.configure(tenant('us-east-1_Second'));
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
    expect(() => cloud.configure({ API: { endpoints: 'none' } } as never)).toThrow();
    expect(cloud.config).toEqual(defaultLatestConfig(environment));
  });
});

describe('SignInClientService without a user pool', () => {
  it('answers that nobody is signed in without loading the library', async () => {
    const cloud = new CloudClientService();
    cloud.configure(defaultLatestConfig(environment));
    const library = vi.spyOn(cloud, 'library');
    const client = new SignInClientService(cloud);

    await expect(client.currentUser()).rejects.toThrow(/no user pool/i);
    await client.signOutLingeringUser();

    expect(library).not.toHaveBeenCalled();
  });
});
