import { render, screen } from '@testing-library/react-native';

import { RemoteImage } from './remote_image';

const picture = (label?: string) => (
  <RemoteImage
    uri="https://img.test/a.png"
    label={label}
    placeholder="fastfood"
    iconSize={20}
    iconColor="#000"
    testID="pic"
  />
);

describe('RemoteImage for screen readers', () => {
  it('is an image named after what it shows', () => {
    render(picture('Avocados'));
    expect(screen.getByRole('image', { name: 'Avocados' })).toBeOnTheScreen();
  });

  it('is hidden as decoration without a name', () => {
    render(picture());
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('pic', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });
});
