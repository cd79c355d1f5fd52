import { CurvedAnimation, type Animation, type Curve } from '@platform/ui';
import { useEffect, useState, type ReactNode } from 'react';

/**
 * Builds its child from one curved view of `parent`, made when it mounts and released when it
 * goes, so a transition that runs on every frame makes no curved animation per frame and
 * leaves no listener behind. Later renders keep the first curved animation.
 */
export function DisposableCurvedAnimation({
  parent,
  curve,
  reverseCurve,
  builder,
}: {
  parent: Animation;
  curve: Curve;
  reverseCurve?: Curve;
  builder: (curved: Animation) => ReactNode;
}) {
  const [curved] = useState(() => new CurvedAnimation(parent, curve, reverseCurve));
  useEffect(() => {
    // A development remount releases and takes it again.
    curved.attach();
    return () => curved.dispose();
  }, [curved]);
  return <>{builder(curved)}</>;
}
