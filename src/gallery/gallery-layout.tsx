import type { ReactNode } from 'react';

export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} className="gallery-section">
      <h2 className="typeface-headline-card">{title}</h2>
      <div className="gallery-samples">{children}</div>
    </section>
  );
}

export function Sample({ name, caption, children }: { name: string; caption: string; children: ReactNode }) {
  return (
    <figure className="gallery-sample" data-sample={name}>
      <div className="gallery-sample-body">{children}</div>
      <figcaption className="typeface-form">{caption}</figcaption>
    </figure>
  );
}
