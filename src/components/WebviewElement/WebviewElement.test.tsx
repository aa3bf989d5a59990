import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderInStore } from '../../test-support/store';
import { withTestServer } from '../../test-support/test-server';
import { WebviewElement } from './WebviewElement';

describe('WebviewElement', () => {
  const network = withTestServer();

  it('embeds the finder page, 300 px high unless told otherwise', () => {
    const { container } = renderInStore(<WebviewElement src="https://ioddfinder.io-link.com/" />);
    const frame = container.querySelector('.webview-element iframe') as HTMLIFrameElement;
    expect([frame.style.width, frame.style.height]).toEqual(['100%', '300px']);
  });

  it('offers any other address as a link that the system browser opens', async () => {
    network.server.route('GET', '/v2/browser-link/openLink/', { body: 'ok' });
    const { container } = renderInStore(<WebviewElement src="http://127.0.0.1:8080" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.textContent).toContain('You can find additional information here:');
    const link = screen.getByText('Web Interface');
    expect(link.getAttribute('title')).toBe('http://127.0.0.1:8080');
    fireEvent.click(link);
    await expect.poll(() => network.server.requests[0]?.query.get('url')).toBe('http://127.0.0.1:8080');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when the address cannot be opened', async () => {
    network.server.route('GET', '/v2/browser-link/openLink/', { status: 400, body: { errorCode: 400 } });
    renderInStore(<WebviewElement src="http://127.0.0.1:8080/" />);
    fireEvent.click(screen.getByText('Web Interface'));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The web interface http://127.0.0.1:8080/ could not be opened.',
    );
  });
});
