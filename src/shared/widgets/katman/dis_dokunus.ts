/**
 * The backdrop of a layer opened by a long press: only a tap that went down on
 * the layer closes it. The lift of the finger that opened it (whose mouse
 * events and click a browser may send to whatever now lies under it) leaves
 * the layer open until a choice or a tap outside.
 */
export function disDokunusKapatir(kapat: () => void): { onPointerDown: () => void; onClick: () => void } {
  let katmandaBasildi = false;
  return {
    onPointerDown: () => {
      katmandaBasildi = true;
    },
    onClick: () => {
      if (!katmandaBasildi) return;
      katmandaBasildi = false;
      kapat();
    },
  };
}
