/*
 * Holds the safer-use advice by way of using, in German, Turkish and English. Short labels and an
 * intro exist for injecting, snorting and smoking, and the last two also have ordered step lists.
 * All of it goes through `_t`, which picks by `lang`; for the guides the picked value is a whole
 * array of heading and body pairs instead of a string. The advice is health information, so a
 * change of meaning in one language has to be made in the other two as well.
 */
import { pick, type Texts } from './lang';

/** One step of the snorting or smoking guide: a short heading and what to do. */
export type RouteStep = { readonly heading: string; readonly body: string };

/** Texts of the safer-use routes. */
export class RouteStrings {
  /**
   * Has to be provided from outside before the first read; this class only reads it.
   */
  readonly lang!: string;
  /**
   * `T` is inferred as a string for the plain texts and given explicitly for the step lists, so
   * one helper serves both.
   */
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // --- route keys ---
  get allRoutes() { return this._t({ de: 'Für alle Konsumwege', tr: 'Tüm kullanım yolları için', en: 'For all ways of using' }); }
  get consumeQuestion() { return this._t({ de: 'Wie konsumierst du?', tr: 'Nasıl kullanıyorsun?', en: 'How do you use?' }); }
  /**
   * Addresses the reader before a route is chosen, so it must not contain advice that is true for
   * one route only.
   */
  get heroAllRoutes() {
    return this._t({
      de: 'Egal wie du konsumierst – hier findest du Tipps, die dein Risiko verringern.',
      tr: 'Nasıl kullanırsan kullan – burada riskini azaltan ipuçları bulursun.',
      en: "However you use – here you'll find tips that reduce your risk.",
    });
  }
  get routeInject() { return this._t({ de: 'Spritzen', tr: 'Enjeksiyon', en: 'Injecting' }); }
  get routeSnort() { return this._t({ de: 'Sniefen', tr: 'Burundan çekme', en: 'Snorting' }); }
  /**
   * The Turkish verb "içmek" means both drinking and smoking, hence "(duman)", smoke. The heading,
   * the intro and the steps for smoking use the same clarification; without it the text could be
   * read as advice on drinking.
   */
  get routeSmoke() { return this._t({ de: 'Rauchen', tr: 'İçme (duman)', en: 'Smoking' }); }
  get headingSnort() {
    return this._t({
      de: 'Safer Sniefen – Schritt für Schritt',
      tr: 'Daha güvenli burundan çekme – adım adım',
      en: 'Safer snorting – step by step',
    });
  }
  get headingSmoke() {
    return this._t({
      de: 'Safer Rauchen – Schritt für Schritt',
      tr: 'Daha güvenli içme (duman) – adım adım',
      en: 'Safer smoking – step by step',
    });
  }
  /**
   * Stresses new equipment each time, not merely one's own: for injecting, reusing one's own
   * needle is a risk too. The other two intros speak of one's own equipment instead.
   */
  get introInject() {
    return this._t({
      de: 'Nimm jedes Mal neues, steriles Material. Gebrauchte Nadeln und Spritzen sind die häufigste Ursache für Infektionen.',
      tr: 'Her seferinde yeni ve steril malzeme kullan. Kullanılmış iğne ve şırıngalar enfeksiyonların en sık nedenidir.',
      en: 'Use new sterile equipment every time. Re-used needles and syringes are the main cause of infections.',
    });
  }
  /**
   * The two points it raises, one's own straw and nose care, are explained in the first and fourth
   * entries of `snortSteps`. If a step is dropped, check that this sentence still has its
   * counterpart.
   */
  get introSnort() {
    return this._t({
      de: 'Sniefen schont deine Venen. Ein eigenes Röhrchen und gute Nasenpflege schützen dich zusätzlich.',
      tr: 'Burundan çekmek damarlarını korur. Kendi pipetin ve iyi bir burun bakımı seni ayrıca korur.',
      en: 'Snorting spares your veins. Your own straw and good nose care protect you even more.',
    });
  }
  /**
   * Compares smoking with injecting and only claims a lower risk, not none. The fourth entry of
   * `smokeSteps` takes up the overdose risk that remains, so the two should be changed together.
   * Own equipment, foil and mouthpiece are covered by the first three steps.
   */
  get introSmoke() {
    return this._t({
      de: 'Rauchen schont deine Venen: Heroin zu rauchen birgt ein viel kleineres Risiko für Überdosis, HIV und Hepatitis als Spritzen. Eigenes Material, ein Mundstück und die richtige Folie schützen dich zusätzlich.',
      tr: 'Duman olarak içmek damarlarını korur: Eroini duman olarak içmek, enjeksiyona göre aşırı doz, HIV ve hepatit riskini çok azaltır. Kendi malzemen, bir ağızlık ve doğru folyo seni ayrıca korur.',
      en: 'Smoking spares your veins: smoking heroin carries a much lower risk of overdose, HIV and hepatitis than injecting. Your own equipment, a mouthpiece and the right foil protect you even more.',
    });
  }
  /**
   * Five steps per language in the order of use: equipment, surface, amount, care afterwards,
   * warning signs. The position in the array is the only thing that links the translations, so
   * insert or move a step in all three lists at once. The rinse is a measured recipe: a teaspoon
   * holds roughly 5 g of salt, which in ½ litre makes about 1 %, close to the 0.9 % of body
   * fluids; much more or less would sting. Keep both amounts together when editing.
   */
  get snortSteps(): RouteStep[] {
    // The explicit type makes the compiler check each entry in each language for a heading and a
    // body. It does not compare the lengths of the lists. The arrays are built anew on each read,
    // so two reads give different objects; keep the result in a variable if it is compared by
    // reference.
    return this._t<RouteStep[]>({
      de: [
        { heading: 'Eigenes Röhrchen', body: 'Benutz immer dein eigenes Röhrchen und teile es nie – auch so wird Hepatitis C weitergegeben. Keine Geldscheine.' },
        { heading: 'Saubere Unterlage', body: 'Nimm eine glatte, saubere Fläche und zerkleinere das Pulver so fein wie möglich.' },
        { heading: 'Mit wenig anfangen', body: 'Fang mit einer kleinen Menge an. Bei Opioiden erhöhen Alkohol oder Beruhigungsmittel das Risiko einer Überdosis.' },
        { heading: 'Nasenpflege', body: 'Spül danach die Nase: 1 Teelöffel Salz in ½ Liter abgekochtem, lauwarmem Wasser, in ein Nasenloch hinein und aus dem anderen heraus. Dann eine Nasensalbe auftragen.' },
        { heading: 'Warnzeichen', body: 'Bei Nasenbluten oder Schmerzen in der Nase geh zur Ärztin oder zum Arzt. Die Schäden können bis zu Löchern in der Nasenschleimhaut gehen.' },
      ],
      tr: [
        { heading: 'Kendi pipetin', body: 'Her zaman kendi pipetini kullan ve asla paylaşma – hepatit C bu yolla da bulaşır. Kâğıt para kullanma.' },
        { heading: 'Temiz bir yüzey', body: 'Düz ve temiz bir yüzey kullan, tozu olabildiğince ince ez.' },
        { heading: 'Az miktarla başla', body: 'Küçük bir miktarla başla. Opioidlerde alkol veya sakinleştiriciler aşırı doz riskini artırır.' },
        { heading: 'Burun bakımı', body: 'Sonra burnunu yıka: kaynatılıp ılıtılmış ½ litre suya 1 çay kaşığı tuz; bir burun deliğinden ver, diğerinden çıkar. Ardından bir burun merhemi sür.' },
        { heading: 'Uyarı işaretleri', body: 'Burun kanaması veya burunda ağrı olursa doktora git. Hasar, burun iç zarında deliklere kadar varabilir.' },
      ],
      en: [
        { heading: 'Your own straw', body: 'Always use your own straw and never share it – hepatitis C is passed on this way too. No banknotes.' },
        { heading: 'Clean surface', body: 'Use a smooth, clean surface and crush the powder as finely as you can.' },
        { heading: 'Start low', body: 'Start with a small amount. With opioids, alcohol or sedatives raise the risk of an overdose.' },
        { heading: 'Nose care', body: 'Rinse your nose afterwards: 1 teaspoon of salt in ½ litre of boiled, lukewarm water, in through one nostril and out of the other. Then apply a nasal ointment.' },
        { heading: 'Warning signs', body: 'If your nose bleeds or hurts, see a doctor. The damage can go as far as holes in the lining of the nose.' },
      ],
    });
  }
  /**
   * Six steps per language: the first three are about equipment, the rest about overdose, lips and
   * lungs. As in `snortSteps`, the order has to match across the languages. The last step
   * separates two levels of urgency: lasting or recurring complaints go to a doctor, while sudden
   * breathlessness or chest pain means calling 144 at once. Shortening it must not merge the two,
   * or an emergency could be read as something that can wait for an appointment.
   */
  get smokeSteps(): RouteStep[] {
    // As with the other guide, all three lists are created before one is picked. Entries hold
    // plain text only, so emphasis or links would need a change to `RouteStep` and to whatever
    // displays it.
    return this._t<RouteStep[]>({
      de: [
        { heading: 'Eigenes Rauchset', body: 'Benutz dein eigenes Röhrchen, deine eigene Pfeife und Folie und teile nichts davon.' },
        { heading: 'Die richtige Folie', body: 'Nimm Folie, die zum Rauchen gemacht ist: Sie ist nicht beschichtet, manche Küchenfolie schon.' },
        { heading: 'Pfeife mit Mundstück', body: 'Ein Mundstück an der Crack-Pfeife schützt vor Verbrennungen und Schnitten an den Lippen.' },
        { heading: 'Überdosis ist möglich', body: 'Das Risiko ist beim Rauchen kleiner als beim Spritzen, aber es bleibt. Alkohol oder Beruhigungsmittel zusätzlich zu Opioiden erhöhen es.' },
        { heading: 'Lippen und Mund', body: 'Rauchen kann die Lippen verbrennen. Wer mit wunden Lippen eine Pfeife teilt, kann Hepatitis B, Hepatitis C oder HIV weitergeben.' },
        { heading: 'Warnzeichen der Lunge', body: 'Brustschmerzen, starke Hustenanfälle, Atemnot oder Bluthusten ärztlich abklären lassen. Bei plötzlicher Atemnot oder Brustschmerzen sofort 144 rufen.' },
      ],
      tr: [
        { heading: 'Kendi setin', body: 'Kendi pipetini, piponu ve folyonu kullan; hiçbirini paylaşma.' },
        { heading: 'Doğru folyo', body: 'Duman olarak içmek için yapılmış folyo kullan. Bu folyo kaplamasızdır, bazı mutfak folyoları ise kaplamalıdır.' },
        { heading: 'Ağızlıklı pipo', body: 'Crack piposundaki bir ağızlık, dudaklarını yanıklara ve kesiklere karşı korur.' },
        { heading: 'Aşırı doz mümkün', body: 'Duman olarak içerken risk enjeksiyona göre daha düşüktür ama yine de vardır. Opioidlerin yanında alkol veya sakinleştiriciler riski artırır.' },
        { heading: 'Dudaklar ve ağız', body: 'Duman içmek dudakları yakabilir. Yaralı dudaklarla pipo paylaşan biri hepatit B, hepatit C veya HIV bulaştırabilir.' },
        { heading: 'Akciğer uyarı işaretleri', body: 'Göğüs ağrısı, şiddetli öksürük krizleri, nefes darlığı veya kan tükürme varsa doktora görün. Aniden nefes darlığı veya göğüs ağrısı olursa hemen 144’ü ara.' },
      ],
      en: [
        { heading: 'Your own kit', body: "Use your own straw, pipe and foil and don't share any of them." },
        { heading: 'The right foil', body: 'Use foil made for smoking: it has no coating, unlike some kitchen foil.' },
        { heading: 'Pipe with a mouthpiece', body: 'A mouthpiece on a crack pipe protects your lips from burns and cuts.' },
        { heading: 'Overdose is possible', body: 'The risk is lower than with injecting, but it is still there. Alcohol or sedatives on top of opioids raise it.' },
        { heading: 'Lips and mouth', body: 'Smoking can burn your lips. Sharing a pipe with sore lips can pass on hepatitis B, hepatitis C or HIV.' },
        { heading: 'Lung warning signs', body: 'Have chest pain, severe coughing fits, breathlessness or coughing up blood checked by a doctor. With sudden breathlessness or chest pain, call 144 at once.' },
      ],
    });
  }
}
