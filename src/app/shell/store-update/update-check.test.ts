import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { CloudServices } from '../../services/cloud-services';
import { DeviceServices } from '../../services/device-services';
import { AppShell } from '../app-shell';
import { UpdateCheck } from './update-check';

interface Remote {
  refresh?: () => Promise<void>;
  values?: Record<string, string>;
  unreadable?: Error;
}

/** An AppShell whose cloud, device and dialog seams answer as told; the check starts at creation. */
function shellWith(remote: Remote, installed: () => Promise<string>, create = vi.fn()) {
  const values = remote.values ?? {};
  const read = (key: string) => {
    if (remote.unreadable) throw remote.unreadable;
    return values[key] ?? '';
  };
  const cloud = {
    startCloudApp: () => ({}),
    remoteConfigOf: () => ({}),
    updateRemoteSettings: () => Promise.resolve(),
    refreshRemoteValues: remote.refresh ?? (() => Promise.resolve()),
    remoteText: (_rc: unknown, key: string) => read(key),
    remoteFlag: (_rc: unknown, key: string) => ['true', '1'].includes(read(key)),
  };
  const device = {
    applyNavigationBarColor: () => Promise.resolve(),
    getInstalledVersion: vi.fn(installed),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CloudServices, useValue: cloud },
      { provide: DeviceServices, useValue: device },
      { provide: ModalController, useValue: { create } },
      { provide: MenuController, useValue: {} },
      { provide: Platform, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
  });
  const check = vi.spyOn(AppShell.prototype, 'checkForAppUpdate');
  const prompt = vi.spyOn(UpdateCheck.prototype, 'promptUpdate');
  const shell = TestBed.runInInjectionContext(() => new AppShell());
  /** Resolves once the check that creation started, and a dialog it put up, have ended. */
  const settled = async () => {
    expect(check).toHaveBeenCalledOnce();
    await check.mock.results[0].value;
    await Promise.all(prompt.mock.results.map((result) => result.value));
  };
  return { shell, device, create, settled };
}

describe('AppShell update check', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const failures: { name: string; remote: Remote; installed: () => Promise<string> }[] = [
    {
      name: 'the fetch fails',
      remote: { refresh: () => Promise.reject(new Error('sin red')) },
      installed: () => Promise.resolve('3.5.1'),
    },
    {
      name: 'a key cannot be read',
      remote: { unreadable: new Error('sin red') },
      installed: () => Promise.resolve('3.5.1'),
    },
    {
      name: 'the installed version cannot be had, with the switch off',
      remote: { values: { force_update: 'false', min_required_version: '9.0' } },
      installed: () => Promise.reject(new Error('sin red')),
    },
    {
      name: 'the installed version cannot be had, with the switch on',
      remote: { values: { force_update: 'true', min_required_version: '9.0' } },
      installed: () => Promise.reject(new Error('sin red')),
    },
  ];

  it.each(failures)(
    '$name: one log line with the error and no dialog',
    async ({ remote, installed }) => {
      const { create, settled } = shellWith(remote, installed);
      await settled();
      expect(errors).toHaveBeenCalledExactlyOnceWith(
        'Error al obtener Remote Config:',
        expect.objectContaining({ message: 'sin red' }),
      );
      expect(create).not.toHaveBeenCalled();
    },
  );

  it('asks for the installed version with the switch off too', async () => {
    const { device, settled } = shellWith(
      { values: { force_update: 'false', min_required_version: '9.0' } },
      () => Promise.resolve('3.5.1'),
    );
    await settled();
    expect(device.getInstalledVersion).toHaveBeenCalledOnce();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a dialog that cannot open writes nothing and breaks nothing', async () => {
    const create = vi.fn().mockRejectedValue(new Error('sin superposición'));
    const { settled } = shellWith(
      { values: { force_update: 'true', min_required_version: '9.0' } },
      () => Promise.resolve('3.5.1'),
      create,
    );
    await settled();
    expect(create).toHaveBeenCalledOnce();
    expect(errors).not.toHaveBeenCalled();
  });
});
