import { reportError } from '@platform/runtime';
import { Component, createContext, useContext, type ReactNode } from 'react';

interface Props {
  /** Builds the description; called while this element renders, so its failure stays here. */
  build: () => ReactNode;
}

/**
 * Host content in its own box: a clipping containing block, so nothing of a description is
 * drawn or positioned outside it, and a failed build shows the failure box in its place while
 * the error goes to the error reporter.
 */
export function DescribedView({ build }: Props) {
  return (
    <BuildFailureBoundary build={build}>
      <Built build={build} />
    </BuildFailureBoundary>
  );
}

/**
 * How many descriptions may be shown inside one another. A description can place a screen part
 * that shows a description again (a host header holding "LumoHeader"); past this the innermost
 * fails in its place rather than nesting without end.
 */
export const MAX_DESCRIBED_NESTING = 16;

const Nesting = createContext(0);

function Built({ build }: Props) {
  const depth = useContext(Nesting);
  if (depth >= MAX_DESCRIBED_NESTING) {
    throw new TypeError(
      `Widget descriptions shown inside one another over ${MAX_DESCRIBED_NESTING} deep`,
    );
  }
  return (
    <Nesting.Provider value={depth + 1}>
      <div
        data-described=""
        style={{
          position: 'relative',
          overflow: 'hidden',
          contain: 'paint',
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {build()}
      </div>
    </Nesting.Provider>
  );
}

interface BoundaryProps extends Props {
  children: ReactNode;
}

interface BoundaryState {
  build: BoundaryProps['build'];
  failed: boolean;
}

class BuildFailureBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { build: this.props.build, failed: false };

  // A new description gets its own try.
  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return props.build === state.build ? null : { build: props.build, failed: false };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <BuildFailureBox /> : this.props.children;
  }
}

/** Where a description failed to build. */
export function BuildFailureBox() {
  return (
    <div
      data-build-failure=""
      style={{
        width: '100%',
        height: '100%',
        minWidth: 8,
        minHeight: 8,
        boxSizing: 'border-box',
        background: 'rgba(255, 82, 82, 0.15)',
        outline: '1px solid rgba(255, 82, 82, 0.8)',
        outlineOffset: -1,
      }}
    />
  );
}
