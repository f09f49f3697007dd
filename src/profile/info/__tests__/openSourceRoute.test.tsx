import { render, screen } from '@testing-library/react-native';

import { LoadFailureBoundary, OpenSourceRoute } from '../OpenSourceRoute';

function Broken(): never {
  throw new Error('chunk failed');
}

describe('OpenSource route', () => {
  it('loads the libraries page', async () => {
    render(<OpenSourceRoute />);
    // The first load compiles the page and its list, which can take a while on a cold cache.
    expect(await screen.findByText('Libraries used', {}, { timeout: 10_000 })).toBeTruthy();
  }, 20_000);

  it('shows the offline notice, not a crash, when the page can not be loaded', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <LoadFailureBoundary>
        <Broken />
      </LoadFailureBoundary>,
    );
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Error loading page: '));
    errors.mockRestore();
  });
});
