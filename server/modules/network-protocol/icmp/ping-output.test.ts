import { describe, expect, it } from 'vitest';
import { pingCommand } from './ping-command.js';
import { parseArpA, parseProcNetArp } from './neighbour-table.js';
import { isReplyFrom } from './ping-output.js';

const LINUX_REPLY = `PING 10.0.0.5 (10.0.0.5) from 10.0.0.1 : 56(84) bytes of data.
64 bytes from 10.0.0.5: icmp_seq=1 ttl=64 time=0.269 ms

--- 10.0.0.5 ping statistics ---
1 packets transmitted, 1 received, 0% packet loss, time 0ms`;

const LINUX_UNREACHABLE = `PING 10.0.0.5 (10.0.0.5) 56(84) bytes of data.
From 10.0.0.1 icmp_seq=1 Destination Host Unreachable

--- 10.0.0.5 ping statistics ---
1 packets transmitted, 0 received, +1 errors, 100% packet loss, time 0ms`;

const WINDOWS_REPLY = `Pinging 10.0.0.5 with 32 bytes of data:
Reply from 10.0.0.5: bytes=32 time<1ms TTL=128

Ping statistics for 10.0.0.5:
    Packets: Sent = 1, Received = 1, Lost = 0 (0% loss),`;

const WINDOWS_GERMAN_REPLY = `Ping wird ausgeführt für 10.0.0.5 mit 32 Bytes Daten:
Antwort von 10.0.0.5: Bytes=32 Zeit=1ms TTL=64`;

const WINDOWS_UNREACHABLE = `Pinging 10.0.0.5 with 32 bytes of data:
Reply from 10.0.0.1: Destination host unreachable.

Ping statistics for 10.0.0.5:
    Packets: Sent = 1, Received = 1, Lost = 0 (0% loss),`;

const WINDOWS_TIMEOUT = `Pinging 10.0.0.5 with 32 bytes of data:
Request timed out.`;

describe('isReplyFrom', () => {
  it.each([
    ['a Linux echo reply', LINUX_REPLY, '10.0.0.5', true],
    ['a Linux "host unreachable" from the router', LINUX_UNREACHABLE, '10.0.0.5', false],
    ['a Windows echo reply', WINDOWS_REPLY, '10.0.0.5', true],
    ['a Windows echo reply in German', WINDOWS_GERMAN_REPLY, '10.0.0.5', true],
    ['a Windows "reply" of the gateway saying unreachable', WINDOWS_UNREACHABLE, '10.0.0.5', false],
    ['a Windows time-out', WINDOWS_TIMEOUT, '10.0.0.5', false],
    ['a reply from an address that only begins like the target', LINUX_REPLY, '10.0.0.50', false],
    ['a reply from another host whose address ends like the target', LINUX_REPLY, '0.0.5', false],
    ['no output', '', '10.0.0.5', false],
  ])('%s', (_name, output, target, expected) => {
    expect(isReplyFrom(output, target)).toBe(expected);
  });
});

describe('pingCommand', () => {
  it.each([
    ['linux', '127.0.0.1', ['-n', '-c', '1', '-W', '1', '-I', '127.0.0.1', '127.0.0.5']],
    ['linux', undefined, ['-n', '-c', '1', '-W', '1', '127.0.0.5']],
    ['windows', '127.0.0.1', ['-n', '1', '-w', '1000', '-S', '127.0.0.1', '127.0.0.5']],
  ] as const)('%s, source %s', (platform, source, args) => {
    expect(pingCommand('127.0.0.5', { platform, source, timeoutMs: 1000 })).toEqual({ file: 'ping', args });
  });

  it('takes fractions of a second on Linux', () => {
    expect(pingCommand('127.0.0.5', { platform: 'linux', timeoutMs: 250 }).args).toContain('0.25');
  });

  it.each(['127.0.0.1; reboot', '-f', '127.0.0.01', '127.0.0', '1.2.3.256', ' 127.0.0.1'])(
    'refuses %j as target or source',
    (bad) => {
      expect(() => pingCommand(bad, { platform: 'linux', timeoutMs: 1000 })).toThrow(TypeError);
      expect(() => pingCommand('127.0.0.1', { platform: 'linux', timeoutMs: 1000, source: bad })).toThrow(
        TypeError,
      );
    },
  );
});

describe('neighbour tables', () => {
  it('reads the complete entries of /proc/net/arp', () => {
    const text = `IP address       HW type     Flags       HW address            Mask     Device
198.18.0.11      0x1         0x2         5a:1e:7c:00:00:0b     *        tn-br
198.18.0.12      0x1         0x0         00:00:00:00:00:00     *        tn-br
198.18.0.13      0x1         0x2         5A:1E:7C:00:00:0D     *        tn-br
`;
    expect([...parseProcNetArp(text)]).toEqual([
      ['198.18.0.11', '5a:1e:7c:00:00:0b'],
      ['198.18.0.13', '5a:1e:7c:00:00:0d'],
    ]);
  });

  it('reads the entries of Windows arp -a', () => {
    const text = `\r\nInterface: 10.0.0.1 --- 0xb\r\n  Internet Address      Physical Address      Type\r\n  10.0.0.5              00-1b-1e-aa-bb-cc     dynamic\r\n  10.0.0.255            ff-ff-ff-ff-ff-ff     static\r\n`;
    expect(parseArpA(text).get('10.0.0.5')).toBe('00:1b:1e:aa:bb:cc');
    expect(parseArpA(text).has('Interface:')).toBe(false);
  });
});
