import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import tail from '@/assets/images/we_chat_2.svg';
import './guideBubbles.css';

/** What the owner of a `GuideBubbles` reaches through its handle. */
export interface GuideBubblesHandle {
  addBubble(content: ReactNode): void;
}

export interface GuideBubblesProps {
  readonly ref?: Ref<GuideBubblesHandle>;
  /** Height of one row, in design units. */
  readonly rowHeight: number;
  /** Height of the visible box, in design units; what sticks out at the top is cut off. */
  readonly maxHeight: number;
  /** The first bubbles; later ones come through `addBubble`. */
  readonly messages: readonly ReactNode[];
  readonly className?: string;
}

interface Bubble {
  readonly id: number;
  readonly content: ReactNode;
  readonly added: boolean;
}

/**
 * The mascot's speech bubbles, oldest at the top. Only the newest is emphasised; older ones fade.
 * The list keeps its bubbles for as long as the component lives.
 */
export function GuideBubbles({ ref, rowHeight, maxHeight, messages, className }: GuideBubblesProps) {
  const nextId = useRef(messages.length);
  const [bubbles, setBubbles] = useState<readonly Bubble[]>(() =>
    messages.map((content, id) => ({ id, content, added: false })),
  );
  useImperativeHandle(
    ref,
    () => ({
      addBubble(content: ReactNode) {
        const id = nextId.current;
        nextId.current += 1;
        setBubbles((current) => [...current, { id, content, added: true }]);
      },
    }),
    [],
  );

  const count = bubbles.length;
  const full = rowHeight * count > maxHeight;
  const listHeight = full ? rowHeight * (count - 1) : rowHeight * count;
  // Once the rows fill the box, the bubbles stack from its bottom, so that the newest stays beside the mascot.
  return (
    <div
      className={`bubbles${full ? ' bubbles-full' : ''}${listHeight > maxHeight ? ' bubbles-clipped' : ''}${className ? ` ${className}` : ''}`}
      style={{ height: `calc(${maxHeight} * var(--sh))` }}
    >
      <ul
        className="bubbles-list"
        aria-live="polite"
        style={{ height: `calc(${listHeight} * var(--sh))`, transform: `translateY(calc(${maxHeight - listHeight} * var(--sh)))` }}
      >
        {bubbles.map((bubble, index) => (
          <li
            key={bubble.id}
            className={`bubble-row${index === count - 1 ? ' bubble-newest' : ''}${bubble.added ? ' bubble-added' : ''}`}
          >
            <img className="bubble-tail" src={tail} alt="" />
            <SpeechBubble>{bubble.content}</SpeechBubble>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One bubble as the newest bubble of `GuideBubbles` draws it; screens use it alone too. */
export function SpeechBubble({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`bubble${className ? ` ${className}` : ''}`}>{children}</div>;
}

/** A lone bubble with its tail, drawn like the newest bubble of `GuideBubbles`. */
export function LoneBubble({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={`bubble-row bubble-newest${className ? ` ${className}` : ''}`}>
      <img className="bubble-tail" src={tail} alt="" />
      <SpeechBubble>{children}</SpeechBubble>
    </div>
  );
}
