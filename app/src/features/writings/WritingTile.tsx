import { chevronForward, readerOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { StuviWriting } from '../../writings/domain/stuvi_writing';
import { writingArtworkColour } from './writing_palette';
import '../../shared/row_button.css';
import { Icon } from '../../core/theme/Icon';

/** Rows are this tall, so the list can place them without measuring. */
export const writingTileHeight = 72;

/** A 48-square gradient in the writing's own colour, with a white text icon. */
function WritingArtwork({ id }: { readonly id: string }) {
  const colour = writingArtworkColour(id);
  return (
    <span
      className="writing-artwork"
      data-colour={colour}
      style={{ background: `linear-gradient(135deg, ${colour}, color-mix(in srgb, ${colour} 60%, transparent))` }}
    >
      <Icon icon={readerOutline} />
    </span>
  );
}

export const WritingTile = memo(function WritingTile({
  writing,
  onTap,
}: {
  readonly writing: StuviWriting;
  readonly onTap: (writing: StuviWriting) => void;
}) {
  return (
    <button type="button" className="writing-tile row-button" data-testid="writing-tile" onClick={() => onTap(writing)}>
      <WritingArtwork id={writing.id} />
      <span className="writing-tile__title">{writing.title}</span>
      <Icon className="writing-tile__chevron" icon={chevronForward} />
    </button>
  );
});
