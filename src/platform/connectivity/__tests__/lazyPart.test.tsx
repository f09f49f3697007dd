import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureConsole, failingOnce } from '../../../testing/helpers';
import { lazyPart } from '../connectivity';
import { resetConnectivity, setConnected } from '../connectivity.fake';

function Greeting({ who }: { who: string }) {
  return <Text>hello {who}</Text>;
}

const options = { name: 'greeting', placeholder: <Text>loading</Text>, failure: <Text>could not load</Text> };

afterEach(() => jest.restoreAllMocks());

it('draws the placeholder until the code is there, then the part with its props; later uses draw at once', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const Part = lazyPart(load, options);
  const first = render(<Part who="reader" />);
  expect(screen.getByText('loading')).toBeTruthy();
  expect(await screen.findByText('hello reader')).toBeTruthy();
  first.unmount();

  render(<Part who="again" />);
  expect(screen.getByText('hello again')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it('loads once for parts used side by side', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const Part = lazyPart(load, options);
  render(
    <>
      <Part who="one" />
      <Part who="two" />
    </>,
  );
  expect(await screen.findByText('hello two')).toBeTruthy();
  expect(screen.getByText('hello one')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('logs a failed load and shows the failure view; the next use tries again', async () => {
  const { errors } = captureConsole();
  const load = failingOnce(Greeting);
  const Part = lazyPart(load, options);
  const first = render(<Part who="reader" />);
  expect(await screen.findByText('could not load')).toBeTruthy();
  expect(errors).toEqual(['Error loading greeting:  Loading chunk failed']);
  first.unmount();

  render(<Part who="reader" />);
  expect(await screen.findByText('hello reader')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('a part that failed offline loads again when the connection comes back', async () => {
  captureConsole();
  resetConnectivity();
  const Part = lazyPart(failingOnce(Greeting), options);
  render(<Part who="reader" />);
  expect(await screen.findByText('could not load')).toBeTruthy();
  act(() => setConnected(false));
  act(() => setConnected(true));
  expect(await screen.findByText('hello reader')).toBeTruthy();
});
