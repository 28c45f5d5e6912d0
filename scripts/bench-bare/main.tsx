// The yardstick of the start-up bench: a bare React page with one button, built like the app.
import { useEffect } from "react";
import { createRoot } from "react-dom/client";

function Bare() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark("first-screen-interactive"));
  }, []);
  return <button type="button">OK</button>;
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Bare />);
