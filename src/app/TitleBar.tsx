import "./shell.css";

/** A black title bar of the app's title-bar height. */
export function TitleBar({ title = "" }: { readonly title?: string }) {
  return (
    <header className="title-bar">{title !== "" && <h1 className="title-bar-title">{title}</h1>}</header>
  );
}
