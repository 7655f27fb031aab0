import { act, render } from '@testing-library/react';
import { AppNavigator, pageRoute } from '../common/navigator';
import { installRouteOpener } from './open_route';

const stack = () => [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));

describe('route opener', () => {
  it('waits for the navigator, then pushes the route and returns without waiting for its result', async () => {
    const received: unknown[] = [];
    installRouteOpener();
    const opened = window.__openRoute!('b', { id: 7 });
    render(
      <AppNavigator
        initialRoute="a"
        onGenerateRoute={(s) => {
          received.push(s.arguments);
          return pageRoute(<p>{s.name}</p>, { label: s.name });
        }}
      />,
    );
    await act(async () => opened);
    expect(stack()).toEqual(['a', 'b']);
    expect(received).toEqual([undefined, { id: 7 }]);
  });
});
