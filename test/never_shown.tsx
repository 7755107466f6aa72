import { render, screen } from '@testing-library/react-native';
import { type ReactElement, Suspense, use } from 'react';
import { View } from 'react-native';

const never = new Promise<never>(() => undefined);

/** Waits for ever. */
function Waiting(): null {
  use(never);
  return null;
}

/**
 * Renders `element` in a drawing React throws away: a sibling waits for ever, so the element is
 * drawn and never shown (the boundary's fallback is). What the element starts while it is drawn
 * runs all the same; what it starts once mounted does not.
 */
export function renderNeverShown(element: ReactElement): void {
  render(
    <Suspense fallback={<View testID="never-shown" />}>
      {element}
      <Waiting />
    </Suspense>,
  );
  expect(screen.getByTestId('never-shown')).toBeTruthy();
}
