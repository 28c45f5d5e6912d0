/**
 * The texts MapLibre writes into its own controls (the map's name, the compass, attribution),
 * in the app's languages. Keys are MapLibre's, but "MyLocation.Title", the name of the map's mark of
 * the user's own position; a language not listed keeps MapLibre's English.
 */
type ControlTexts = Record<string, string>;

const japanese: ControlTexts = {
  "Map.Title": "地図",
  "Marker.Title": "地図のピン",
  "MyLocation.Title": "現在地",
  "NavigationControl.ResetBearing": "ドラッグで地図を回転、クリックで北を上に戻す",
  "NavigationControl.ZoomIn": "拡大",
  "NavigationControl.ZoomOut": "縮小",
  "AttributionControl.ToggleAttribution": "出典の表示を切り替える",
  "AttributionControl.MapFeedback": "地図のフィードバック",
  "GeolocateControl.FindMyLocation": "現在地を表示",
  "GeolocateControl.LocationNotAvailable": "現在地を取得できません",
  "Popup.Close": "閉じる",
  "CooperativeGesturesHandler.WindowsHelpText":
    "Ctrl キーを押しながらスクロールすると地図を拡大・縮小できます",
  "CooperativeGesturesHandler.MacHelpText": "⌘ キーを押しながらスクロールすると地図を拡大・縮小できます",
  "CooperativeGesturesHandler.MobileHelpText": "2本の指で地図を動かしてください",
};

const simplifiedChinese: ControlTexts = {
  "Map.Title": "地图",
  "Marker.Title": "地图标记",
  "MyLocation.Title": "我的位置",
  "NavigationControl.ResetBearing": "拖动以旋转地图，点击恢复正北",
  "NavigationControl.ZoomIn": "放大",
  "NavigationControl.ZoomOut": "缩小",
  "AttributionControl.ToggleAttribution": "显示或隐藏出处",
  "AttributionControl.MapFeedback": "地图反馈",
  "GeolocateControl.FindMyLocation": "显示我的位置",
  "GeolocateControl.LocationNotAvailable": "无法获取位置",
  "Popup.Close": "关闭",
};

const traditionalChinese: ControlTexts = {
  "Map.Title": "地圖",
  "Marker.Title": "地圖標記",
  "MyLocation.Title": "我的位置",
  "NavigationControl.ResetBearing": "拖曳以旋轉地圖，點擊恢復正北",
  "NavigationControl.ZoomIn": "放大",
  "NavigationControl.ZoomOut": "縮小",
  "AttributionControl.ToggleAttribution": "顯示或隱藏出處",
  "AttributionControl.MapFeedback": "地圖意見回饋",
  "GeolocateControl.FindMyLocation": "顯示我的位置",
  "GeolocateControl.LocationNotAvailable": "無法取得位置",
  "Popup.Close": "關閉",
};

const vietnamese: ControlTexts = {
  "Map.Title": "Bản đồ",
  "Marker.Title": "Ghim bản đồ",
  "MyLocation.Title": "Vị trí của tôi",
  "NavigationControl.ResetBearing": "Kéo để xoay bản đồ, nhấn để đưa hướng bắc lên trên",
  "NavigationControl.ZoomIn": "Phóng to",
  "NavigationControl.ZoomOut": "Thu nhỏ",
  "AttributionControl.ToggleAttribution": "Hiện hoặc ẩn nguồn",
  "AttributionControl.MapFeedback": "Góp ý về bản đồ",
  "GeolocateControl.FindMyLocation": "Hiện vị trí của tôi",
  "GeolocateControl.LocationNotAvailable": "Không lấy được vị trí",
  "Popup.Close": "Đóng",
};

/** MapLibre's own English, for the texts the app also uses outside MapLibre's controls. */
const english: ControlTexts = {
  "Map.Title": "Map",
  "GeolocateControl.FindMyLocation": "Find my location",
  "MyLocation.Title": "Your location",
};

/** One control text in the language of a locale name, MapLibre's English where none is listed. */
export function mapControlText(localeName: string | undefined, key: keyof typeof english): string {
  return mapControlTexts(localeName)?.[key] ?? english[key];
}

/** The control texts of a locale name ("ja_JP", "zh_Hant_CN", "en"); undefined keeps MapLibre's. */
export function mapControlTexts(localeName: string | undefined): ControlTexts | undefined {
  const name = localeName ?? "";
  if (name.startsWith("ja")) return japanese;
  if (name.startsWith("zh_Hant")) return traditionalChinese;
  if (name.startsWith("zh")) return simplifiedChinese;
  if (name.startsWith("vi")) return vietnamese;
  return undefined;
}
