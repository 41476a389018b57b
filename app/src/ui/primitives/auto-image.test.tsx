/*
 * Pins how a picture reference's beginning decides its origin and the address loaded, then renders
 * the component to check its empty and lazy-loading cases.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AutoImage, imageOrigin, imageSrc } from './auto-image';

describe('AutoImage', () => {
  it.each([
    ['https://oss.example.com/a.jpg', 'network', 'https://oss.example.com/a.jpg'],
    ['http://10.0.0.2/a.jpg', 'network', 'http://10.0.0.2/a.jpg'],
    ['/data/user/0/pic.jpg', 'file', '/data/user/0/pic.jpg'],
    ['blob:http://localhost/1234', 'file', 'blob:http://localhost/1234'],
    ['assets/default_avatar.png', 'asset', '/assets/default_avatar.png'],
  ])('%s loads from the %s', (source, origin, src) => {
    expect(imageOrigin(source)).toBe(origin);
    // The device path comes back unchanged because Capacitor reports no native platform here; the
    // asset gains only the base address "/" in front.
    expect(imageSrc(source)).toBe(src);
  });

  it('draws nothing for an absent or empty reference', () => {
    const { container } = render(
      <>
        <AutoImage source={null} />
        <AutoImage source="" />
      </>,
    );
    // One query covers both renders, so either guard failing breaks it.
    expect(container.querySelector('img')).toBeNull();
  });

  it('loads lazily unless told', () => {
    const { container } = render(<AutoImage source="assets/hot.png" />);
    expect(container.querySelector('img')).toHaveAttribute('loading', 'lazy');
  });
});
