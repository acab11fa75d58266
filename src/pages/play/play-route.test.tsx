// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../app/navigator';
import { click, flush, renderShell } from '../../app/testing/render-shell';

// The play screen's chunk: first a fetch that fails (the network dropped), then one that works.
let chunkFails = true;
// The factory runs when the module is first imported, not when this line is reached, so chunkFails
// is read at fetch time and can be flipped between the two taps.
vi.mock('./play-game-page', () => {
  if (chunkFails) throw new Error('chunk unreachable');
  return { PlayGamePage: () => <div data-testid="play-page">court</div> };
});

function Home() {
  const navigator = useNavigator();
  return (
    <button data-testid="play" onClick={() => navigator.push('/playGame')}>
      play
    </button>
  );
}

describe('PlayRoute', () => {
  afterEach(() => vi.resetModules());

  it('says so and leads home when the play screen cannot be fetched, and fetches it again next time', async () => {
    // Imported here rather than at the top, so loadedPage and pendingPage start out undefined.
    const { PlayRoute } = await import('./play-route');
    const shell = renderShell({ '/home': Home, '/playGame': PlayRoute }, '/home');
    click(shell.root.querySelector('[data-testid="play"]'));
    await vi.waitFor(async () => {
      await flush();
      expect(shell.root.textContent).toContain('The game could not be loaded.');
    });
    click(shell.root.querySelector('.court-failure-home'));
    expect(shell.routeNames()).toEqual(['/home']);

    chunkFails = false;
    // The mounted PlayRoute still belongs to the module imported above, so its pendingPage
    // outlives this reset. The second tap fetches again only because the failed fetch cleared it.
    vi.resetModules();
    click(shell.root.querySelector('[data-testid="play"]'));
    await vi.waitFor(async () => {
      await flush();
      expect(shell.root.querySelector('[data-testid="play-page"]')).not.toBeNull();
    });
    shell.unmount();
  });
});
