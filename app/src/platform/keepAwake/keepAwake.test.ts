import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { keepAwake } from '.';

jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(), deactivateKeepAwake: jest.fn() }));

const activateMock = jest.mocked(activateKeepAwakeAsync);
const deactivateMock = jest.mocked(deactivateKeepAwake);

beforeEach(() => jest.clearAllMocks());

describe('keepAwake', () => {
  it('holds and releases the screen under the tag', async () => {
    activateMock.mockResolvedValue();
    deactivateMock.mockResolvedValue();
    await keepAwake.activate('LivingPlayer');
    await keepAwake.deactivate('LivingPlayer');
    expect(activateMock).toHaveBeenCalledWith('LivingPlayer');
    expect(deactivateMock).toHaveBeenCalledWith('LivingPlayer');
  });

  it('a browser that refuses the wake lock lets the screen sleep, without an error to the caller', async () => {
    activateMock.mockRejectedValue(new Error('NotAllowedError'));
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(keepAwake.activate('LivingPlayer')).resolves.toBeUndefined();
    expect(info).toHaveBeenCalled();
    info.mockRestore();
  });
});
