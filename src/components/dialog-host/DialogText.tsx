/** A dialog of one line of text: a notice that needs nothing but its words. */
export function DialogText({
  text,
  className = 'typeface-text',
  as: Tag = 'div',
}: {
  text: string;
  className?: string;
  as?: 'div' | 'p';
}) {
  return <Tag className={className}>{text}</Tag>;
}
