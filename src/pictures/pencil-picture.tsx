// The grey pencil that starts editing a text in place (the project title, a master's address).

export function PencilPicture() {
  return (
    <svg width="100%" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 17.2V21h3.8L17.8 9.9l-3.8-3.8z" fill="#757575" />
      <path d="M20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z" fill="#757575" />
    </svg>
  );
}
