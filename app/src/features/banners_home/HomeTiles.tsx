import { peopleOutline, personOutline } from 'ionicons/icons';
import type { Tag } from '../../music/domain/tag';
import { ArtistGroupAvatar } from '../../shared/ArtistGroupAvatar';
import { NetworkImage } from '../../shared/NetworkImage';
import '../../shared/horizontal_section.css';
import './banners_home.css';

/**
 * A tag's picture, fitted whole, over a blurred and dimmed copy of itself that fills the bands
 * beside it; its name over a dark fade along the bottom.
 */
export function TagCard({ tag, onTap }: { readonly tag: Tag; readonly onTap: (tag: Tag) => void }) {
  return (
    <button type="button" className="tag-card state-layer" aria-label={tag.name} onClick={() => onTap(tag)}>
      {tag.imageUrl && (
        <NetworkImage src={tag.imageUrl} width="100%" height="100%" className="tag-card__backdrop" placeholder={null} />
      )}
      <NetworkImage
        src={tag.imageUrl}
        width="100%"
        height="100%"
        fit="contain"
        className="tag-card__picture"
        placeholder={<div className="tag-card__fallback" />}
      />
      <span className="tag-card__shade" aria-hidden="true" />
      <span className="tag-card__name" aria-hidden="true">
        {tag.name}
      </span>
    </button>
  );
}

interface PersonTileProps {
  readonly name: string;
  readonly photoUrl?: string;
  readonly onTap: () => void;
}

/** A singer: the round-cornered picture, then the name as wide as the picture. */
export function ArtistTile({ name, photoUrl, onTap }: PersonTileProps) {
  return (
    <button type="button" className="media-tile person-tile state-layer" onClick={onTap}>
      <ArtistGroupAvatar url={photoUrl} icon={personOutline} size={120} />
      <span className="media-tile__name person-tile__name">{name}</span>
    </button>
  );
}

/** A group: as a singer's tile, with a groups icon in place of a missing picture. */
export function GroupTile({ name, photoUrl, onTap }: PersonTileProps) {
  return (
    <button type="button" className="media-tile person-tile state-layer" onClick={onTap}>
      <ArtistGroupAvatar url={photoUrl} icon={peopleOutline} size={120} />
      <span className="media-tile__name person-tile__name">{name}</span>
    </button>
  );
}
