/*
 * Calls localPorts with small environment objects instead of process.env, so settings on the
 * machine running the tests cannot change the result. One table compares the whole port map, the
 * other expects an error that names the setting and its value.
 */
import { DEFAULT_PORTS, localPorts } from './ports';

describe('localPorts', () => {
  // Ports count up in the fixed order from auth, so web is 26100 + 6 = 26106.
  const moved = {
    auth: 26100,
    firestore: 26101,
    storage: 26102,
    otp: 26103,
    gateway: 26104,
    payments: 26105,
    web: 26106,
  };
  test.each([
    ['nothing set: the emulators’ usual ports', {}, DEFAULT_PORTS],
    ['PORT_BASE moves all seven, one apart', { PORT_BASE: '26100' }, moved],
    [
      'a port of its own wins over PORT_BASE',
      { PORT_BASE: '26100', GATEWAY_PORT: '27000' },
      { ...moved, gateway: 27000 },
    ],
    ['0 asks for a free port', { AUTH_PORT: '0' }, { ...DEFAULT_PORTS, auth: 0 }],
    ['empty settings count as unset', { PORT_BASE: '', WEB_PORT: ' ' }, DEFAULT_PORTS],
  ])('%s', (_label, env, expected) => {
    expect(localPorts(env)).toEqual(expected);
  });

  // 65530 is a port itself, but the seventh would be 65530 + 6 = 65536, one past the highest.
  test.each([
    [{ PORT_BASE: '0' }, 'PORT_BASE is not a port: 0'],
    [{ PORT_BASE: '65530' }, 'PORT_BASE leaves no room for 7 ports: 65530'],
    [{ PORT_BASE: '26100x' }, 'PORT_BASE is not a port: 26100x'],
    [{ PAYMENTS_PORT: '70000' }, 'PAYMENTS_PORT is not a port: 70000'],
    [{ WEB_PORT: '-1' }, 'WEB_PORT is not a port: -1'],
  ])('refuses %j', (env, message) => {
    expect(() => localPorts(env)).toThrow(message);
  });
});
