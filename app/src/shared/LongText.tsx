import { IonButton } from '@ionic/react';
import { useMemo, useState } from 'react';
import { LONG_TEXT_STEP, textPieces } from './long_text';
import './long_text.css';

export interface LongTextProps {
  readonly text: string;
  readonly className?: string;
}

/**
 * Shows a text of any length without freezing the screen: it is cut into pieces that the
 * browser lays out only when they scroll into view, and past the first few pieces the rest
 * waits behind "Show more".
 */
export function LongText({ text, className }: LongTextProps) {
  const pieces = useMemo(() => textPieces(text), [text]);
  const [shown, setShown] = useState(LONG_TEXT_STEP);
  return (
    <div className={className ? `long-text ${className}` : 'long-text'}>
      {pieces.slice(0, shown).map((piece, i) => (
        <span key={i} className="long-text__piece">
          {piece}
        </span>
      ))}
      {shown < pieces.length ? (
        <IonButton
          className="long-text__more"
          fill="clear"
          size="small"
          onClick={() => setShown((n) => n + LONG_TEXT_STEP)}
        >
          Show more
        </IonButton>
      ) : null}
    </div>
  );
}
