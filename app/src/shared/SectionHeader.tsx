import type { ReactNode } from 'react';
import './shared_views.css';

export interface SectionHeaderProps {
  readonly title: string;
  readonly trailing?: ReactNode;
  /** The heading's id, for a section that names itself by it. */
  readonly id?: string;
}

/** A section's title, with an optional control ("See all") at the end. */
export function SectionHeader({ title, trailing, id }: SectionHeaderProps) {
  return (
    <div className="section-header">
      <h2 className="section-header__title" id={id}>
        {title}
      </h2>
      {trailing}
    </div>
  );
}
