// Text from the service (names, titles) shown isolated from the text around it: a direction-control
// character in a name (a right-to-left override, say) then reorders nothing outside the name, and
// the name takes its own direction from its first strong letter.
import type { ReactNode } from 'react';

export function Isolated({ children }: { children: ReactNode }) {
  return <bdi>{children}</bdi>;
}
