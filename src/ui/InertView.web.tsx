// The web build: the DOM's inert attribute takes the subtree out of the focus order and the
// accessibility tree at once (aria-hidden alone would leave its buttons focusable).
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewComponent } from './inertViewContract';

export const InertView: InertViewComponent = ({ inert, ...props }) => {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [inert]);
  return <View ref={ref} {...props} />;
};
