import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazyPage';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('lazyPage', () => {
  it('shows a spinner until the page has loaded, then the page with its props, loaded once', async () => {
    let arrive: (page: typeof Greeting) => void = () => undefined;
    const module = new Promise<typeof Greeting>((resolve) => (arrive = resolve));
    const load = jest.fn(() => module);
    const Page = lazyPage(load);
    await render(<Page name="Awa" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    arrive(Greeting);
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    await screen.unmount();
    await render(<Page name="Ibrahima" />);
    expect(await screen.findByText('Bonjour Ibrahima')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page that fails to load reaches the error view, and the next opening loads it again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    await render(
      <Boundary>
        <Page name="Awa" />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    await screen.unmount();
    await render(
      <Boundary>
        <Page name="Awa" />
      </Boundary>,
    );
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
