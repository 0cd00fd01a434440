import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The fallback page view, which browsers use: by its full name, since Jest's platform would
// otherwise resolve the native one.
const { PageView } = jest.requireActual<typeof import('./page_view')>('./page_view.tsx');

jest.useFakeTimers();

async function showPages() {
  const onPageSelected = jest.fn();
  await render(
    <PageView
      pageCount={3}
      renderPage={(index) => <Text>{`page ${index}`}</Text>}
      onPageSelected={onPageSelected}
      testID="pages"
    />,
  );
  return onPageSelected;
}

const scrollTo = (x: number, width = 750) =>
  fireEvent.scroll(screen.getByTestId('pages'), {
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 1334 } },
  });

describe('PageView in the browser', () => {
  it('reports the nearest page once per change, within the pages', async () => {
    const onPageSelected = await showPages();
    await scrollTo(300); // still nearer page 0
    await scrollTo(400);
    await scrollTo(750);
    await scrollTo(1500);
    await scrollTo(3000); // past the end, as an overscroll may report
    await scrollTo(-40);
    expect(onPageSelected.mock.calls).toEqual([[1], [2], [0]]);
  });

  it('reads the current page out through a live region', async () => {
    await showPages();
    expect(screen.getByText('Page 1 of 3')).toHaveProp('aria-live', 'polite');
    await scrollTo(1500);
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
  });

  it('sizes every page to the view it is laid out in', async () => {
    await showPages();
    await fireEvent(screen.getByTestId('pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(screen.getByText('page 2').parent).toHaveStyle({ width: 400 });
  });
});
