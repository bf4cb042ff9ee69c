/*
 * Groups form content in a section under an optional heading.
 */
import type { CSSProperties, ReactNode } from 'react';
import './kit.css';

interface KvFormSectionProps {
  SectionTitle?: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
}

export function KvFormSection({ SectionTitle, children, style }: KvFormSectionProps) {
  // Only null and undefined leave the heading out; an empty string still draws an empty one.
  return (
    <section className="kv-form-section" style={style}>
      {SectionTitle !== undefined && SectionTitle !== null ? <h2 className="kv-form-section__title">{SectionTitle}</h2> : null}
      {children}
    </section>
  );
}
