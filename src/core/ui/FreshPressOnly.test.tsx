// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FreshPressOnly } from './FreshPressOnly';

afterEach(cleanup);

/** "开始" reacts on release, as the app's pressables do; the tip it opens has its button right there. */
function StartWithTip({ onDontShow }: { onDontShow: () => void }) {
  // The state changes on release, so the tip is already mounted when the click of the same tap
  // arrives.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onPointerUp={() => setOpen(true)}>
        开始
      </button>
      {open && (
        <FreshPressOnly>
          <div role="dialog">
            <button type="button" onClick={onDontShow}>
              不再提示
            </button>
          </div>
        </FreshPressOnly>
      )}
    </>
  );
}

describe('a layer opened by a tap', () => {
  it('drops the rest of that tap and takes the next one', () => {
    const dontShow = vi.fn();
    render(<StartWithTip onDontShow={dontShow} />);
    const start = screen.getByText('开始');
    fireEvent.pointerDown(start);
    fireEvent.pointerUp(start);
    const button = screen.getByText('不再提示');
    // The opening tap's click lands on what is now under the finger.
    fireEvent.click(button, { detail: 1 });
    // The opening press came before the tip existed, so the layer has seen no press of its own and
    // stops the click in the capture phase, before the button's handler.
    expect(dontShow).not.toHaveBeenCalled();

    // This press reaches the document listener registered when the tip mounted, so the release and
    // click after it pass.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button, { detail: 1 });
    expect(dontShow).toHaveBeenCalledTimes(1);
  });

  it('lets a click from the keyboard through at once', () => {
    const dontShow = vi.fn();
    render(<StartWithTip onDontShow={dontShow} />);
    fireEvent.pointerUp(screen.getByText('开始'));
    // A detail of 0 marks a click made without a pointer; it skips the drop check, so no new press
    // is needed first.
    fireEvent.click(screen.getByText('不再提示'), { detail: 0 });
    expect(dontShow).toHaveBeenCalledTimes(1);
  });
});
