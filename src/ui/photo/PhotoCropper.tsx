/*
 * Lets the user crop a picked picture on a screen of its own and returns the result as a promise.
 * `cropPhoto` pushes a route that first shrinks the picture, then shows the cropper on the smaller
 * copy; the value the route is popped with becomes the promise's result. Cancelling, an unreadable
 * picture and a failed crop end alike with undefined, so callers have a single "no picture" case
 * to handle.
 */
import { useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { useS } from "@/l10n";
import { debugLog } from "@/log";
import { appNavigator } from "@/navigation/navigator";
import { bareButton } from "@/ui/kitStyles";
import { CROP_ASPECT, downscaleForCrop, type PixelArea, renderCrop } from "./imageProcessing";
import { useObjectUrl } from "./useObjectUrl";

/**
 * The crop screen: the frame is locked at 1.2 : 1; the user moves and zooms the picture under
 * it. "Completed" hands back the cropped JPEG, "Cancel" nothing.
 */
export function PhotoCropper({
  picture,
  onDone,
}: {
  /**
   * Must be the same blob the cropper displays, since `area` is measured in its pixels and
   * `renderCrop` cuts from it.
   */
  picture: Blob;
  onDone: (cropped: Blob | undefined) => void;
}) {
  const s = useS();
  const url = useObjectUrl(picture);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  // Shared by the cropper's own zooming and the slider below, so both must keep the same range of
  // 1 to 4.
  const [zoom, setZoom] = useState(1);
  // Stays undefined until the cropper first reports a frame, and "Completed" is disabled until
  // then.
  const [area, setArea] = useState<PixelArea>();
  // Not lowered again after a crop: success and failure both call `onDone`, which takes this
  // screen away.
  const [working, setWorking] = useState(false);

  const complete = async () => {
    if (!area || working) return;
    setWorking(true);
    try {
      onDone(await renderCrop(picture, area));
    } catch (error) {
      // The error goes to the log only; the caller sees the same undefined as for a cancel.
      debugLog("crop failed", error);
      onDone(undefined);
    }
  };

  return (
    <section
      aria-label={s.photoRegistration}
      data-testid="photo-cropper"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 2000,
        display: "flex",
        flexDirection: "column",
        background: "var(--black)",
        color: "var(--white)",
      }}
    >
      <header
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          height: 52,
          padding: "0 18px",
          flexShrink: 0,
        }}
      >
        <button type="button" onClick={() => onDone(undefined)} style={{ ...bareButton, fontSize: 16 }}>
          {s.cancel}
        </button>
        <button
          type="button"
          onClick={() => void complete()}
          disabled={!area || working}
          aria-busy={working || undefined}
          style={{ ...bareButton, fontSize: 16, fontWeight: 700, color: "var(--orange)" }}
        >
          {s.completed}
        </button>
      </header>
      <div style={{ position: "relative", flex: 1 }}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={CROP_ASPECT}
            minZoom={1}
            maxZoom={4}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_: Area, pixels: Area) => setArea(pixels)}
            // The frame takes focus (the arrow keys move the picture under it): it says what it is.
            cropperProps={{ role: "group", "aria-label": s.cropArea }}
          />
        )}
      </div>
      <div style={{ padding: "16px 24px 28px", flexShrink: 0 }}>
        <input
          type="range"
          aria-label={s.edit}
          aria-valuetext={`×${zoom.toFixed(1)}`}
          min={1}
          max={4}
          step={0.01}
          value={zoom}
          onChange={(event) => setZoom(Number(event.currentTarget.value))}
          style={{ width: "100%", accentColor: "var(--orange)" }}
        />
      </div>
    </section>
  );
}

/** Holds the crop screen's opening until the picture is small enough for a phone's canvas. */
function CropRoute({ picture }: { picture: Blob }) {
  // Undefined while the picture is being shrunk; a plain black busy section fills the screen
  // meanwhile.
  const [source, setSource] = useState<Blob>();
  useEffect(() => {
    // Cleared on unmount or when the picture changes, so a late result is dropped. The check
    // matters most before `pop`, which is given no route to close: a late call could close a
    // screen that has nothing to do with this one.
    let live = true;
    downscaleForCrop(picture)
      .then((small) => live && setSource(small))
      .catch((error) => {
        debugLog("picture cannot be read", error);
        if (live) appNavigator.pop(undefined);
      });
    return () => {
      live = false;
    };
  }, [picture]);
  if (!source)
    return (
      <section aria-busy="true" style={{ position: "absolute", inset: 0, background: "var(--black)" }} />
    );
  // The cropper receives the shrunken copy, not the original, so the frame's pixels and the final
  // crop refer to the same image.
  return <PhotoCropper picture={source} onDone={(cropped) => appNavigator.pop(cropped)} />;
}

/** Opens the crop screen on a picked picture; resolves with the crop, or undefined when cancelled. */
export function cropPhoto(picture: Blob): Promise<Blob | undefined> {
  return appNavigator.push<Blob>(<CropRoute picture={picture} />, { name: "photoCrop" });
}
