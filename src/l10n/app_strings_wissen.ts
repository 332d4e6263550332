/*
 * Supplies the health texts in German, Turkish and English: titles, subtitles, hero texts, bullet
 * lists and a few composed sentences. The getters keep the translations side by side and resolve
 * them on reading from the shared `lang` field, through `_t` for one string or `_wl` for a list
 * packed into one string. For naloxone training, `naloxoneService` answers per province, and
 * provinces without an answer can go through `joinNames` into `naloxoneNoProgramme`. Facts that
 * recur between topics, such as the fever limit, the PEP window or naloxone timing, are written
 * out again in each place, so a correction has to reach every list that states them.
 */
import { pick, splitList, type Texts } from './lang';

/** Texts of the health topics. */
export class WissenStrings {
  /**
   * There is no constructor or initialiser here; the `!` tells the compiler that the value arrives
   * from elsewhere. All texts depend on it: a getter read before `lang` is set would hand
   * `undefined` to `pick`. The maps below use the codes "de", "tr" and "en".
   */
  readonly lang!: string;
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  /**
   * Chooses the language first and splits afterwards, so only one of the three strings is cut up.
   * "|" marks the border between items, so "A.|B.|C." stands for three bullets, and the character
   * can't be used inside an item. Keep bars off the end and spaces away from them: a test walks
   * the lists of this class and demands items that are not empty and equal their trimmed form.
   */
  _wl(map: Texts): string[] {
    return splitList(this._t(map));
  }
  // --- wissen keys ---
  // healthTileSubtitle is shown by the home tile and kept in the home block of AppStrings.

  get moreTopics() { return this._t({ de: 'Gesundheit', tr: 'Sağlık', en: 'Health' }); }
  get moreTopicsIntro() {
    return this._t({
      de: 'Gesundheit rund ums Spritzen. Kurz erklärt, ohne erhobenen Zeigefinger.',
      tr: 'Enjeksiyonla ilgili sağlık konuları. Kısaca ve yargılamadan anlatıldı.',
      en: 'Health topics around injecting. Explained briefly, without judgement.',
    });
  }
  /**
   * Turkish suffixes after a name or number hang on the typographic ’, as in "Health’te" and
   * "144’ü". A test rejects a straight apostrophe in the Turkish text of the getters. Putting the
   * literal in double quotes doesn't get past it, because the check looks at the finished text and
   * not at the source.
   */
  get moreInHealth() { return this._t({ de: 'Mehr dazu in Health', tr: "Health’te daha fazlası", en: 'More in Health' }); }
  get findCounseling() { return this._t({ de: 'Beratungsstellen finden', tr: 'Danışma merkezlerini bul', en: 'Find counselling centres' }); }
  /**
   * Only a label: it dials nothing. The number is part of the text in all three languages, so
   * whatever sits behind the button has to call the same 144 that is printed here.
   */
  get call144() { return this._t({ de: '144 anrufen', tr: "144’ü ara", en: 'Call 144' }); }
  get openEmergency() { return this._t({ de: 'Notfall öffnen', tr: 'Acil durumu aç', en: 'Open emergency' }); }

  // Sections of the safer-use screen that carry health details.
  get cleanEquipmentItemsHealth() {
    // The `+` only joins source lines; the bar inside the quotes is what separates the bullets.
    // Six pieces with five bars give six items. If one bar were dropped, two bullets would merge
    // into one long one, and the test for blank items would still pass, so count the bars in each
    // language after an edit. The items stand in the same order in all three languages.
    return this._wl({
      de:
        'Jedes Mal eine neue sterile Nadel und Spritze: Gebrauchtes Besteck ist die häufigste Ursache für Infektionen.|' +
        'Löffel, Filter und Wasser gehören nur dir. Auch über sie werden HIV und Hepatitis übertragen.|' +
        'Für jede Injektion einen neuen Filter. Viren hält ein Filter nicht auf.|' +
        'Am sichersten sind sterile Wasserampullen, eine Ampulle für eine Zubereitung. Sonst abgekochtes und abgekühltes Wasser.|' +
        'Teile auch deinen Stauschlauch nicht: Er kann Hepatitis C weitergeben.|' +
        'Sterile Spritzen gibt es in Österreich ohne Fragen in der Apotheke, an Tauschstellen und an Spritzenautomaten.',
      tr:
        'Her seferinde yeni, steril bir iğne ve şırınga: Kullanılmış malzeme enfeksiyonların en sık nedenidir.|' +
        'Kaşık, filtre ve su yalnızca senindir. HIV ve hepatit bunlar üzerinden de bulaşır.|' +
        'Her enjeksiyon için yeni bir filtre. Filtre virüsleri tutmaz.|' +
        'En güvenlisi steril su ampulleridir; bir hazırlık için bir ampul. Yoksa kaynatılıp soğutulmuş su.|' +
        'Turnikeni de paylaşma: Hepatit C bulaştırabilir.|' +
        "Avusturya’da steril şırıngaları eczanede soru sorulmadan, değişim noktalarında ve şırınga otomatlarında bulabilirsin.",
      en:
        'A new sterile needle and syringe every time: used equipment is the main cause of infections.|' +
        'Spoon, filter and water are yours alone. HIV and hepatitis are passed on through them too.|' +
        'A new filter for every injection. A filter does not stop viruses.|' +
        'Sterile water ampoules are safest, one ampoule for one mix. Otherwise boiled water that has cooled down.|' +
        "Don't share your tourniquet either: it can pass on hepatitis C.|" +
        'In Austria pharmacies sell sterile syringes without asking questions; there are also exchange points and vending machines.',
    });
  }
  get infectionsItemsHealth() {
    // Hepatitis B and C have to stay apart: there is a vaccine against B, while C has none but can
    // be cured. The vaccine is recommended "at any age" on purpose of content, not style: tests
    // fail if a German, English or Turkish text names 65 as an upper limit again. The same
    // recommendation also stands in `doctorSoonItems`.
    return this._wl({
      de:
        'HIV, Hepatitis B und C werden über geteilte Nadeln und Spritzen übertragen, aber auch über Filter, Löffel, Wasser, Stauschläuche, Röhrchen und Pfeifen.|' +
        'Auch wer eine eigene Nadel nimmt, aber Zubehör teilt, hat ein höheres Risiko für Hepatitis C.|' +
        'Gegen Hepatitis B gibt es eine Impfung, für dich in jedem Alter empfohlen. Es gibt auch eine kombinierte Impfung gegen Hepatitis A und B.|' +
        'Gegen Hepatitis C gibt es keine Impfung, aber sie ist mit Tabletten heilbar.|' +
        'Ein Test schafft Klarheit: Die Aids Hilfe Wien testet anonym und kostenlos, auch auf Hepatitis. Die AIDS-Hilfe Steiermark bietet anonyme Hepatitis-C-Tests an.',
      tr:
        'HIV, hepatit B ve C paylaşılan iğne ve şırıngalarla bulaşır; ayrıca filtre, kaşık, su, turnike, pipet ve pipolarla da.|' +
        'Kendi iğnesini kullanıp diğer malzemeleri paylaşan kişinin de hepatit C riski artar.|' +
        'Hepatit B’ye karşı bir aşı var ve sana her yaşta önerilir. Hepatit A ve B’ye karşı birleşik bir aşı da var.|' +
        'Hepatit C için aşı yok, ama tabletlerle tedavi edilebilir.|' +
        "Test netlik sağlar: Aids Hilfe Wien anonim ve ücretsiz test yapar, hepatit testi de dahil. AIDS-Hilfe Steiermark anonim hepatit C testi sunar.",
      en:
        'HIV, hepatitis B and C are passed on through shared needles and syringes, and also through filters, spoons, water, tourniquets, straws and pipes.|' +
        'Even with your own needle, sharing the rest of the equipment raises your risk of hepatitis C.|' +
        'There is a vaccine against hepatitis B, recommended for you at any age. A combined vaccine against hepatitis A and B exists too.|' +
        'There is no vaccine against hepatitis C, but it can be cured with tablets.|' +
        'A test gives you certainty: Aids Hilfe Wien tests anonymously and for free, also for hepatitis. AIDS-Hilfe Steiermark offers anonymous hepatitis C tests.',
    });
  }

  // Topic titles, list subtitles and hero texts.
  get hivSubtitle() {
    // The subtitles here are fragments without a closing full stop, even where they hold two
    // statements, as in `tetBotSubtitle`. The hero texts are full sentences and do end with one.
    // Keeping to this makes a new topic look like the others in a list.
    return this._t({
      de: 'Schutz, PrEP, PEP im Notfall, Testen',
      tr: 'Korunma, PrEP, acil durumda PEP, test',
      en: 'Protection, PrEP, emergency PEP, testing',
    });
  }
  /**
   * Names the four fluids one by one, because saying "other body fluids" would wrongly include
   * such things as saliva. Tests reject that phrase in all three languages. `hivWhatItems` and
   * `hivTransmissionItems` repeat the same four, so a change to the wording here belongs there
   * too.
   */
  get hivHeroText() {
    return this._t({
      de: 'HIV wird über Blut, Sperma, Scheidenflüssigkeit und Darmsekret weitergegeben. Steriles Besteck, Kondome, PrEP und im Notfall PEP schützen dich. Ein Test schafft Klarheit.',
      tr: 'HIV kan, meni, vajinal sıvı ve rektal sıvı yoluyla bulaşır. Steril malzeme, prezervatif, PrEP ve acil durumda PEP seni korur. Test netlik sağlar.',
      en: 'HIV is passed on through blood, semen, vaginal fluid and rectal fluid. Sterile equipment, condoms, PrEP and, in an emergency, PEP protect you. A test gives you certainty.',
    });
  }
  get endoTitle() { return this._t({ de: 'Endokarditis', tr: 'Endokardit', en: 'Endocarditis' }); }
  get endoSubtitle() {
    return this._t({
      de: 'Entzündung der Herzklappen durch Bakterien',
      tr: 'Kalp kapakçıklarının bakterilerle iltihaplanması',
      en: 'Bacterial infection of the heart valves',
    });
  }
  /**
   * Sums up two lists further down: where the germs settle comes from `endoWhatItems`, and the
   * hospital stay from `endoTreatmentItems`. It mentions only germs in general, since
   * `endoWhatItems` counts fungi as well as bacteria.
   */
  get endoHeroText() {
    return this._t({
      de: 'Bei einer Endokarditis setzen sich Keime an der Innenhaut und den Klappen des Herzens fest. Sie ist gefährlich und wird im Krankenhaus behandelt.',
      tr: 'Endokarditte mikroplar kalbin iç zarına ve kapakçıklarına yerleşir. Tehlikelidir ve hastanede tedavi edilir.',
      en: 'In endocarditis, germs settle on the inner lining and the valves of the heart. It is dangerous and is treated in hospital.',
    });
  }
  /**
   * Turkish "damar" on its own can mean any blood vessel, so the title spells out "toplardamar"
   * for veins and "atardamar" for arteries. The distinction carries the meaning of this topic,
   * because hitting an artery calls for different steps than an inflamed vein.
   */
  get vesselTitle() { return this._t({ de: 'Venen & Arterien', tr: 'Toplardamarlar ve atardamarlar', en: 'Veins & arteries' }); }
  get vesselSubtitle() {
    return this._t({
      de: 'Venenentzündung, Thrombose, Arterie getroffen',
      tr: 'Damar iltihabı, tromboz, atardamara denk gelmek',
      en: 'Vein inflammation, thrombosis, hitting an artery',
    });
  }
  get vesselHeroText() {
    return this._t({
      de: 'Beim Spritzen kann sich eine Vene entzünden, ein Blutgerinnsel bilden oder eine Arterie getroffen werden. Hier liest du, woran du das erkennst und wie du deine Venen schonst.',
      tr: 'Enjeksiyon sırasında bir toplardamar iltihaplanabilir, pıhtı oluşabilir ya da bir atardamara denk gelinebilir. Bunları nasıl tanıyacağını ve damarlarını nasıl koruyacağını burada okuyabilirsin.',
      en: 'When injecting, a vein can become inflamed, a blood clot can form or you can hit an artery. Here you can read how to recognise this and how to look after your veins.',
    });
  }
  /**
   * The Turkish title puts a plain description before "selülit", because in everyday speech that
   * word is also used for the harmless dimpling of the skin. Without the description the entry
   * could be read as a cosmetic matter. `phlegmonTitle` explains the word in brackets for the same
   * effect.
   */
  get woundTitle() {
    return this._t({ de: 'Abszesse, Phlegmone & Nekrosen', tr: 'Apseler, yaygın deri iltihabı (selülit) ve nekroz', en: 'Abscesses, cellulitis & necrosis' });
  }
  get woundSubtitle() {
    return this._t({
      de: 'Eiterbeulen, flächige Entzündung, absterbendes Gewebe, Wundpflege',
      tr: 'İrinli şişlikler, yayılan iltihap, ölen doku, yara bakımı',
      en: 'Pus lumps, spreading infection, dying tissue, wound care',
    });
  }
  /**
   * Promises two things, what you can do yourself and when a wound needs a doctor.
   * `abscessCareItems` carries both kinds of advice, and `phlegmonItems` and `woundDangerItems`
   * carry the urgent end, so the promise breaks if those lists lose their "see a doctor" items.
   */
  get woundHeroText() {
    return this._t({
      de: 'Setzen sich Bakterien an einer Einstichstelle fest, kann ein Abszess oder eine größere Entzündung entstehen. Hier erfährst du, was du selbst tun kannst und wann eine Wunde ärztlich behandelt werden muss.',
      tr: 'Bakteriler enjeksiyon yerine yerleşirse apse ya da daha büyük bir iltihap oluşabilir. Kendin neler yapabileceğini ve bir yaranın ne zaman doktor tarafından tedavi edilmesi gerektiğini burada öğrenebilirsin.',
      en: 'If bacteria settle at an injection site, an abscess or a larger infection can develop. Here you can find out what you can do yourself and when a wound needs medical treatment.',
    });
  }
  get tetBotTitle() { return this._t({ de: 'Tetanus & Botulismus', tr: 'Tetanos ve botulizm', en: 'Tetanus & botulism' }); }
  /**
   * Vaccination is tied to tetanus by name. It must not slide into a statement about both
   * illnesses: `botulismItems` describes treatment with an antitoxin and knows no vaccine.
   * `tetBotHeroText` keeps the same separation in its last sentence.
   */
  get tetBotSubtitle() {
    return this._t({
      de: 'Selten, aber lebensgefährlich. Impfen schützt vor Tetanus',
      tr: 'Nadir ama hayati tehlike taşır. Aşı tetanosa karşı korur',
      en: 'Rare but life-threatening. Vaccination protects against tetanus',
    });
  }
  get tetBotHeroText() {
    return this._t({
      de: 'Tetanus und Wundbotulismus sind selten, können aber lebensgefährlich werden. Beide kommen über Wunden in den Körper. Vor Tetanus schützt eine Impfung.',
      tr: 'Tetanos ve yara botulizmi nadirdir ama hayati tehlike yaratabilir. İkisi de vücuda yaralardan girer. Tetanosa karşı aşı korur.',
      en: 'Tetanus and wound botulism are rare but can be life-threatening. Both enter the body through wounds. A vaccine protects against tetanus.',
    });
  }
  get dentalTitle() { return this._t({ de: 'Zahngesundheit', tr: 'Diş sağlığı', en: 'Dental health' }); }
  get dentalSubtitle() {
    return this._t({
      de: 'Warum Zähne wichtig sind, trockener Mund, Zahnarzt',
      tr: 'Dişler neden önemli, ağız kuruluğu, diş hekimi',
      en: 'Why teeth matter, dry mouth, seeing a dentist',
    });
  }
  /**
   * The remark about the heart isn't decoration: bacteria from bad teeth and inflamed gums can
   * settle there, as `dentalWhyItems` and `endoWhatItems` explain. `endoProtectItems` closes the
   * circle by listing care of teeth and gums as protection for the heart.
   */
  get dentalHeroText() {
    return this._t({
      de: 'Zähne und Zahnfleisch sind auch für dein Herz wichtig. Drogen und Medikamente setzen ihnen zu, mit ein paar Gewohnheiten schützt du sie.',
      tr: 'Dişler ve diş etleri kalbin için de önemlidir. Maddeler ve ilaçlar onlara zarar verir; birkaç alışkanlıkla onları koruyabilirsin.',
      en: 'Your teeth and gums matter for your heart too. Drugs and medication are hard on them; a few habits help protect them.',
    });
  }
  get doctorTitle() {
    return this._t({
      de: 'Wann zum Arzt & Notfälle',
      tr: 'Ne zaman doktora gitmeli ve acil durumlar',
      en: 'When to see a doctor & emergencies',
    });
  }
  /**
   * The second sentence announces particle embolism, which has its own lists in `particleItems`
   * and `particlePreventItems`. If those texts move to a different topic, this pointer has to move
   * along with them.
   */
  get doctorSubtitle() {
    return this._t({
      de: 'Sofort, heute oder in den nächsten Tagen. Auch Partikelembolien',
      tr: 'Hemen, bugün ya da önümüzdeki günlerde. Parçacık embolisi de dahil',
      en: 'Right now, today or in the next few days. Including particle embolism',
    });
  }
  /**
   * Describes three levels that match the three titles below: call 144 at once, go today, make an
   * appointment in the next few days. The lists `doctorNowItems`, `doctorTodayItems` and
   * `doctorSoonItems` fill them. Adding or renaming a level means changing this sentence as well.
   */
  get doctorHeroText() {
    return this._t({
      de: 'Manches kann warten, manches nicht. Hier siehst du, wann du sofort 144 anrufst, wann du heute noch in eine Notaufnahme gehst und wann ein Termin in den nächsten Tagen reicht.',
      tr: 'Bazı şeyler bekleyebilir, bazıları bekleyemez. Ne zaman hemen 144’ü araman, ne zaman bugün acile gitmen ve ne zaman önümüzdeki günlerde bir randevunun yeteceğini burada görebilirsin.',
      en: "Some things can wait, some can't. Here you can see when to call 144 at once, when to go to an emergency department today and when an appointment in the next few days is enough.",
    });
  }

  // When to see a doctor.
  get doctorNowTitle() { return this._t({ de: 'Sofort 144 anrufen', tr: 'Hemen 144’ü ara', en: 'Call 144 at once' }); }
  /**
   * The first eight items are reasons to call; the ninth takes away the fear of calling and says
   * what to do meanwhile, so it belongs at the end. The item about pain far worse than expected
   * stands word for word in `necrosisItems` and `woundDangerItems` too. An edit to one copy leaves
   * the other two behind, and readers would then get different advice depending on the page.
   */
  get doctorNowItems() {
    return this._wl({
      de:
        'Jemand reagiert nicht mehr oder atmet kaum oder gar nicht.|' +
        'Plötzliche Atemnot oder Schmerzen in der Brust.|' +
        'Bluthusten, Herzrasen oder ein Zusammenbruch.|' +
        'Schmerzen viel stärker als erwartet, oft mit Grippegefühl, oder dunkle Stellen: sofort Notaufnahme oder 144.|' +
        'Doppelt oder verschwommen sehen, hängende Augenlider, verwaschene Sprache oder Schluckbeschwerden.|' +
        'Eine Blutung aus einer Arterie, die nicht aufhört.|' +
        'Eine Schwellung im Gesicht, die das Atmen erschwert oder ein Auge betrifft.|' +
        'Eine Rötung, die rasch wächst, mit Verwirrtheit, Erbrechen, Schwindel, Herzrasen oder schnellem Atmen.|' +
        'Hilfe zu rufen ist keine Straftat. Bleib bei der Person: Die Leitstelle sagt dir am Telefon, was zu tun ist.',
      tr:
        'Biri artık tepki vermiyor, çok zor nefes alıyor ya da hiç nefes almıyor.|' +
        'Ani nefes darlığı ya da göğüs ağrısı.|' +
        'Kan tükürme, çarpıntı ya da yığılıp kalma.|' +
        'Beklenenden çok daha şiddetli ağrı, çoğu zaman grip hissiyle, ya da koyu lekeler: hemen acil servise git ya da 144’ü ara.|' +
        'Çift ya da bulanık görme, düşük göz kapakları, peltek konuşma ya da yutma güçlüğü.|' +
        'Durmayan atardamar kanaması.|' +
        'Nefes almayı zorlaştıran ya da bir gözü etkileyen yüz şişliği.|' +
        'Hızla büyüyen kızarıklık ve beraberinde bilinç bulanıklığı, kusma, baş dönmesi, çarpıntı ya da hızlı nefes.|' +
        'Yardım çağırmak suç değildir. Kişinin yanında kal: Acil çağrı merkezi telefonda ne yapman gerektiğini söyler.',
      en:
        'Someone no longer responds, or is barely breathing or not breathing at all.|' +
        'Sudden breathlessness or chest pain.|' +
        'Coughing up blood, a racing heart or a collapse.|' +
        'Pain far worse than expected, often with a flu-like feeling, or dark patches: go to an emergency department or call 144 at once.|' +
        'Double or blurred vision, drooping eyelids, slurred speech or trouble swallowing.|' +
        "Bleeding from an artery that won't stop.|" +
        'Swelling in the face that makes breathing hard or affects an eye.|' +
        'Redness that spreads fast, with confusion, vomiting, dizziness, a racing heart or fast breathing.|' +
        'Calling for help is not an offence. Stay with the person: the dispatcher tells you on the phone what to do.',
    });
  }
  get doctorTodayTitle() {
    return this._t({
      de: 'Heute noch zur Ärztin, zum Arzt oder in die Notaufnahme',
      tr: 'Bugün doktora ya da acile git',
      en: 'See a doctor or go to an emergency department today',
    });
  }
  /**
   * The fever limit includes its edge: "ab 38 °C" covers exactly 38.0 as well as more. The same
   * limit stands in `phlegmonItems` and `openWoundsItems`. The last item gives only the ideal 24
   * hours for PEP, which suits a list about today; the outer limit of 48 hours is told in
   * `hivPepItems`.
   */
  get doctorTodayItems() {
    return this._wl({
      de:
        'Ein schmerzhafter, roter oder heißer Knoten oder eine Rötung, die sich ausbreitet.|' +
        'Fieber ab 38 °C mit Rötung: heute noch in die Notaufnahme. Das gilt auch, wenn du dich mit einer Wunde oder einem Abszess heiß und zittrig fühlst.|' +
        'Ein Arm oder ein Bein ist auf einer Seite geschwollen, warm und gerötet oder tut beim Auftreten weh.|' +
        'Eine entzündete Vene pocht, krampft oder schwillt plötzlich an.|' +
        'Hohes Fieber mit Schüttelfrost, wenn du spritzt: Das kann eine Endokarditis sein.|' +
        'Nach einem Arterientreffer, auch wenn die Blutung aufgehört hat.|' +
        'Blut am geteilten Besteck, Kondom gerissen oder Sex ohne Kondom: sofort wegen PEP, am besten innerhalb von 24 Stunden.',
      tr:
        'Ağrılı, kırmızı ya da sıcak bir şişlik veya yayılan bir kızarıklık.|' +
        '38 °C ve üzeri ateşle birlikte kızarıklık: bugün acil servise git. Bir yaran ya da apsen varken kendini sıcak ve titrek hissediyorsan da öyle.|' +
        'Bir kol ya da bacak tek tarafta şişmiş, sıcak ve kızarık ya da üzerine basınca ağrıyor.|' +
        'İltihaplı bir damar zonkluyor, kramp yapıyor ya da aniden şişiyor.|' +
        'Enjeksiyon yapıyorsan yüksek ateş ve titreme: Bu endokardit olabilir.|' +
        'Atardamara denk geldikten sonra, kanama dursa bile.|' +
        'Paylaşılan malzemede kan, yırtılan prezervatif ya da prezervatifsiz seks: PEP için hemen, en iyisi 24 saat içinde.',
      en:
        'A painful, red or hot lump, or redness that is spreading.|' +
        'A fever of 38 °C or more with redness: go to an emergency department today. The same goes if you have a wound or an abscess and feel hot and shivery.|' +
        'One arm or leg is swollen, warm and red, or hurts when you put weight on it.|' +
        'An inflamed vein throbs, cramps or suddenly swells.|' +
        'High fever with chills when you inject: this can be endocarditis.|' +
        'After hitting an artery, even if the bleeding has stopped.|' +
        'Blood on shared equipment, a torn condom or sex without a condom: go at once about PEP, ideally within 24 hours.',
    });
  }
  /**
   * Includes counselling centres besides doctors, because not all items below are illnesses: a
   * test, substitution treatment or PrEP can start with a talk. The two more urgent titles leave
   * counselling out, since their cases need medical help.
   */
  get doctorSoonTitle() {
    return this._t({
      de: 'In den nächsten Tagen zur Ärztin, zum Arzt oder in die Beratung',
      tr: 'Önümüzdeki günlerde doktora ya da danışmanlığa',
      en: 'See a doctor or counselling centre in the next few days',
    });
  }
  /**
   * Collects the slower cases of other topics with their limits: a lump still there after 2 weeks
   * (`abscessCareItems`), an inflamed vein after 1 to 2 weeks (`phlebitisItems`), a tetanus jab 5
   * or more years ago (`tetVaccItems`). The last one includes the edge, so a jab exactly 5 years
   * back already counts. These are limits for signs that stay mild; the same lump with spreading
   * redness belongs in `doctorTodayItems`.
   */
  get doctorSoonItems() {
    return this._wl({
      de:
        'Ein Knoten wird immer größer oder ist nach 2 Wochen noch da.|' +
        'Eine Venenentzündung geht nach 1 bis 2 Wochen nicht zurück.|' +
        'Dein Zahnfleisch blutet: Putz weiter und geh zur Zahnärztin oder zum Zahnarzt.|' +
        'Dein Mund ist oft trocken, zum Beispiel durch Methadon. Deine Zahnärztin oder dein Zahnarzt kann dir eine Zahnpasta mit viel Fluorid verschreiben.|' +
        'Du warst lange nicht beim HIV- und Hepatitis-Test: Die Aids Hilfe Wien testet anonym und kostenlos.|' +
        'Deine letzte Tetanus-Impfung ist 5 oder mehr Jahre her oder du weißt es nicht.|' +
        'Du bist nicht gegen Hepatitis B geimpft: Die Impfung wird dir in jedem Alter empfohlen.|' +
        'Du denkst über eine Substitution nach: Sie verschreiben Ärztinnen und Ärzte mit Substitutionsdiplom.|' +
        'Du interessierst dich für PrEP: Vorher braucht es einen HIV-Test, eine Nierenkontrolle und den Hepatitis-B-Status.',
      tr:
        'Bir şişlik giderek büyüyor ya da 2 hafta sonra hâlâ geçmedi.|' +
        'Bir damar iltihabı 1-2 hafta sonra geçmiyor.|' +
        'Diş etin kanıyor: Fırçalamaya devam et ve diş hekimine git.|' +
        'Ağzın sık sık kuruyor, örneğin metadon yüzünden. Diş hekimi sana florürü yüksek bir diş macunu yazabilir.|' +
        'Uzun zamandır HIV ve hepatit testi yaptırmadın: Aids Hilfe Wien anonim ve ücretsiz test yapar.|' +
        'Son tetanos aşının üzerinden 5 yıl ya da daha fazla geçti ya da ne zaman olduğunu bilmiyorsun.|' +
        'Hepatit B aşın yok: Bu aşı sana her yaşta önerilir.|' +
        'İkame tedavisini düşünüyorsun: Bunu ikame tedavisi diploması olan hekimler yazar.|' +
        'PrEP ile ilgileniyorsun: Önce bir HIV testi, böbrek kontrolü ve hepatit B durumu gerekir.',
      en:
        'A lump keeps growing or is still there after 2 weeks.|' +
        'An inflamed vein has not settled after 1 to 2 weeks.|' +
        'Your gums bleed: keep brushing and see a dentist.|' +
        'Your mouth is often dry, for example from methadone. A dentist can prescribe a high-fluoride toothpaste.|' +
        "You haven't had an HIV and hepatitis test for a long time: Aids Hilfe Wien tests anonymously and for free.|" +
        "Your last tetanus jab was 5 or more years ago, or you don't know when it was.|" +
        'You are not vaccinated against hepatitis B: the vaccine is recommended for you at any age.|' +
        'You are thinking about substitution treatment: doctors with the substitution diploma prescribe it.|' +
        'You are interested in PrEP: first you need an HIV test, a kidney check and your hepatitis B status.',
    });
  }
  get particleTitle() {
    return this._t({
      de: 'Partikelembolie durch gespritzte Tabletten',
      tr: 'Enjekte edilen tabletlerden parçacık embolisi',
      en: 'Particle embolism from injected tablets',
    });
  }
  /**
   * The items build on each other: fillers, particles in the lungs, breathlessness, rising
   * pressure, then the danger and the call. The third one begins with "Das" or "This" and points
   * back to the second, so the order can't be changed without rewording. The action comes last, in
   * the same item as the warning that it can be fatal.
   */
  get particleItems() {
    return this._wl({
      de:
        'Zerstoßene Tabletten enthalten Füllstoffe wie Talk oder Cellulose.|' +
        'Beim Spritzen kommen diese Teilchen ins Blut und bleiben in den feinen Gefäßen der Lunge hängen.|' +
        'Das kann zu Atemnot führen.|' +
        'Mit der Zeit kann der Druck in den Lungengefäßen steigen (Lungenhochdruck).|' +
        'Eine Partikelembolie kann tödlich sein. Bei Atemnot oder Brustschmerzen sofort 144.',
      tr:
        'Ezilmiş tabletler talk ya da selüloz gibi dolgu maddeleri içerir.|' +
        'Enjeksiyonda bu parçacıklar kana karışır ve akciğerin ince damarlarına takılır.|' +
        'Bu nefes darlığına yol açabilir.|' +
        'Zamanla akciğer damarlarındaki basınç yükselebilir (akciğer hipertansiyonu).|' +
        'Parçacık embolisi ölümcül olabilir. Nefes darlığı ya da göğüs ağrısında hemen 144.',
      en:
        'Crushed tablets contain fillers such as talc or cellulose.|' +
        'When injected, these particles enter the blood and get stuck in the fine vessels of the lungs.|' +
        'This can cause breathlessness.|' +
        'Over time the pressure in the lung vessels can rise (pulmonary hypertension).|' +
        'A particle embolism can be fatal. With breathlessness or chest pain, call 144 at once.',
    });
  }
  get particlePreventTitle() { return this._t({ de: 'Partikel vermeiden', tr: 'Parçacıklardan kaçın', en: 'Avoiding particles' }); }
  /**
   * "Ohne solchen Filter" in the third item refers to the membrane filter of the second, so the
   * two have to stay neighbours. The figure covers only particles above 5 µm: of 1000 such
   * particles about 100 still get through, and smaller ones aren't covered at all. That is why the
   * list opens with not injecting tablets and ends with the reminder that viruses pass.
   */
  get particlePreventItems() {
    return this._wl({
      de:
        'Am sichersten ist es, Tabletten nicht zu spritzen.|' +
        'Wenn doch: Nimm einen Membran-Tablettenfilter. Er hält etwa 90 % der Teilchen über 5 µm zurück.|' +
        'Ohne solchen Filter mindestens dreimal filtern.|' +
        'Für jede Injektion einen neuen Filter.|' +
        'Viren hält kein Filter auf: Teile dein Besteck trotzdem nie.',
      tr:
        'En güvenlisi tabletleri enjekte etmemektir.|' +
        'Yine de yapacaksan: Membranlı bir tablet filtresi kullan. 5 µm’den büyük parçacıkların yaklaşık %90’ını tutar.|' +
        'Böyle bir filtre yoksa en az üç kez filtrele.|' +
        'Her enjeksiyon için yeni bir filtre.|' +
        'Hiçbir filtre virüsleri tutmaz: Malzemeni yine de asla paylaşma.',
      en:
        'The safest option is not to inject tablets.|' +
        'If you do: use a membrane pill filter. It holds back about 90 % of particles larger than 5 µm.|' +
        'Without such a filter, filter at least three times.|' +
        'A new filter for every injection.|' +
        'No filter stops viruses: still never share your equipment.',
    });
  }

  // The emergency sections of the when-to-see-a-doctor page.
  get numbersTitle() { return this._t({ de: 'Wichtige Nummern', tr: 'Önemli numaralar', en: 'Important numbers' }); }
  /**
   * The numbers are plain text at the start or middle of an item, not separate values. 144 and
   * 1450 appear again in the labels `call144` and `call1450`, so a changed number has to be edited
   * in each of them. The Turkish item keeps the German name of the poison centre in brackets,
   * since that is the name a caller will meet.
   */
  get numbersItems() {
    return this._wl({
      de:
        '144: Rettung, bei jedem Notfall, kostenlos und rund um die Uhr.|' +
        '1450: Gesundheitsberatung am Telefon, rund um die Uhr. Pflegekräfte sagen dir, was du tun kannst, und schicken wenn nötig die Rettung.|' +
        'Vergiftungsinformationszentrale: 01 406 43 43, rund um die Uhr, auch bei Fragen zu Drogen und Medikamenten.',
      tr:
        '144: Ambulans; her acil durumda, ücretsiz ve 7/24.|' +
        '1450: Telefonla sağlık danışmanlığı, 7/24. Hemşireler sana ne yapabileceğini söyler, gerekirse ambulans gönderir.|' +
        'Zehir Danışma Merkezi (Vergiftungsinformationszentrale): 01 406 43 43, 7/24; madde ve ilaçlarla ilgili sorular için de.',
      en:
        '144: ambulance, for any emergency, free and around the clock.|' +
        '1450: health advice by phone, around the clock. Nurses tell you what you can do and send an ambulance if needed.|' +
        'Poison Information Centre: 01 406 43 43, around the clock, also for questions about drugs and medicines.',
    });
  }
  /**
   * The Turkish ending follows the last spoken word of the number: "1450’yi" but "144’ü". A shared
   * template with the number filled in would get one of them wrong, so each call label is written
   * out.
   */
  get call1450() { return this._t({ de: '1450 anrufen', tr: '1450’yi ara', en: 'Call 1450' }); }
  /**
   * This is the wording for an action, with a verb, while `poisonCentre` is the bare name for a
   * row or heading. It leaves out the number; within this class the digits stand in
   * `numbersItems`.
   */
  get callPoisonCentre() {
    return this._t({ de: 'Vergiftungsinformation anrufen', tr: 'Zehir Danışma Merkezi’ni ara', en: 'Call the Poison Information Centre' });
  }
  // Labels of the emergency screen's other numbers.
  get healthLine() { return this._t({ de: 'Gesundheitsberatung', tr: 'Sağlık danışma hattı', en: 'Health advice' }); }
  get poisonCentre() { return this._t({ de: 'Vergiftungsinformation', tr: 'Zehir danışma', en: 'Poison information' }); }
  get overdosePreventTitle() { return this._t({ de: 'Überdosis vorbeugen', tr: 'Aşırı dozu önle', en: 'Preventing overdose' }); }
  get stimOverdoseTitle() {
    return this._t({ de: 'Überdosis bei Aufputschmitteln', tr: 'Uyarıcı maddelerde aşırı doz', en: 'Stimulant overdose' });
  }
  /**
   * Goes from signs to action: two items of signs, then the call and cooling, then seizures, then
   * naloxone and water. The second begins with "Auch möglich" and continues the first. The fourth
   * holds a choice that must stay whole: unconscious but breathing means recovery position, not
   * breathing normally means resuscitation. Splitting it at a bar could leave a reader with only
   * one half.
   */
  get stimOverdoseItems() {
    return this._wl({
      de:
        'Anzeichen bei Kokain, Crack, Speed, Meth oder MDMA: heiße Haut, starkes Schwitzen, Herzrasen, Schmerzen in der Brust, starke Kopfschmerzen.|' +
        'Auch möglich: Unruhe, Panik, Verfolgungsangst oder Verwirrtheit, steife oder zuckende Arme und Beine, Krampfanfälle, Wegdämmern.|' +
        'Ruf 144. Bring die Person an einen ruhigen, kühleren Ort und lockere ihre Kleidung. Kühl sie mit nassen Tüchern an Nacken und Achseln und beruhige sie.|' +
        'Bei einem Krampfanfall: Platz um sie frei machen, nicht festhalten, nichts in den Mund stecken. Bewusstlos, aber sie atmet: stabile Seitenlage. Reagiert nicht und atmet nicht normal: Wiederbelebung – die Leitstelle leitet dich an.|' +
        'Gegen Aufputschmittel gibt es kein Gegenmittel. Naloxon schadet aber nicht und wirkt gegen Opioide, die vielleicht beigemischt sind: Im Zweifel gib es. Wasser nur, wenn die Person wach ist, und nicht zu viel.',
      tr:
        'Kokain, crack, speed, met ya da MDMA’da belirtiler: sıcak cilt, aşırı terleme, çarpıntı, göğüs ağrısı, şiddetli baş ağrısı.|' +
        'Şunlar da olabilir: huzursuzluk, panik, takip edilme korkusu ya da bilinç bulanıklığı, kol ve bacaklarda kasılma ya da seğirme, nöbet, bilincin gidip gelmesi.|' +
        '144’ü ara. Kişiyi sakin ve daha serin bir yere götür, giysilerini gevşet. Ensesine ve koltuk altlarına ıslak bez koyarak serinlet ve onu sakinleştir.|' +
        'Nöbet geçiriyorsa: Çevresini boşalt, onu tutmaya çalışma, ağzına hiçbir şey koyma. Bilinci kapalı ama nefes alıyorsa: koma pozisyonu (yan yatış). Tepki vermiyor ve normal nefes almıyorsa: canlandırma – acil çağrı görevlisi sana adım adım anlatır.|' +
        'Uyarıcı maddelerin panzehiri yoktur. Nalokson ise zarar vermez ve karışımdaki olası opioidlere karşı etki eder: Emin değilsen ver. Yalnızca uyanık birine su ver, o da çok fazla değil.',
      en:
        'Signs with cocaine, crack, speed, meth or MDMA: hot skin, heavy sweating, a racing heart, chest pain, a severe headache.|' +
        'Also possible: agitation, panic, paranoia or confusion, stiff or jerking arms and legs, seizures, drifting in and out of consciousness.|' +
        'Call 144. Move the person somewhere quiet and cooler and loosen their clothing. Cool them with wet cloths on the neck and armpits, and reassure them.|' +
        "In a seizure: clear the space around them, don't hold them down and put nothing in their mouth. Unconscious but breathing: recovery position. Not responding and not breathing normally: resuscitation – the dispatcher guides you.|" +
        'There is no antidote to stimulants. Naloxone does no harm, though, and works on any opioid that may be in the mix: if in doubt, give it. Give water only to someone who is awake, and not too much.',
    });
  }
  // The naloxone page: what it is, how to give it, how to get it, and where trainings are known.
  get naloxonePageTitle() { return this._t({ de: 'Naloxon', tr: 'Nalokson', en: 'Naloxone' }); }
  /**
   * Names three parts in the order of the lists that follow: `naloxoneWhatItems`,
   * `naloxoneGiveItems` and `naloxoneGetItems`. `naloxoneAfterItems` sits between the last two as
   * a continuation of giving it.
   */
  get naloxoneSubtitle() {
    return this._t({
      de: 'Was es ist, wie du es gibst und wie du es bekommst',
      tr: 'Ne olduğu, nasıl verildiği ve nasıl edinileceği',
      en: 'What it is, how to give it and how to get it',
    });
  }
  /**
   * Urges the reader to get the spray ahead of time because the way there takes steps:
   * `naloxoneGetItems` asks for training first and a prescription second. Telling others where it
   * lies matters since a person who has overdosed can't give it to themselves.
   */
  get naloxoneHeroText() {
    return this._t({
      de: 'Naloxon-Nasenspray kann bei einer Opioid-Überdosis ein Leben retten. Besorg es dir, bevor du es brauchst, und sag den Menschen um dich, wo es liegt.',
      tr: 'Nalokson burun spreyi opioid aşırı dozunda bir hayat kurtarabilir. İhtiyacın olmadan önce edin ve çevrendekilere nerede durduğunu söyle.',
      en: 'Naloxone nasal spray can save a life in an opioid overdose. Get it before you need it, and tell the people around you where it is.',
    });
  }
  get naloxoneWhatTitle() { return this._t({ de: 'Was ist Naloxon?', tr: 'Nalokson nedir?', en: 'What is naloxone?' }); }
  /**
   * The third item gives the reason for the emergency call in numbers. A spray given at 20:00 may
   * wear off between about 20:30 and 21:30, while the opioid can still be working, so breathing
   * can fail again. `naloxoneItems` repeats the 30 to 90 minutes, and both have to be changed
   * together.
   */
  get naloxoneWhatItems() {
    return this._wl({
      de:
        'Naloxon hebt die Wirkung von Opioiden für eine Weile auf. So kann es eine Opioid-Überdosis umkehren, auch nach Mischkonsum.|' +
        'Hat jemand keine Opioide genommen, wirkt es nicht und schadet nicht. Überdosieren lässt es sich nicht. Im Zweifel: Gib es.|' +
        'Es wirkt etwa 30 bis 90 Minuten, Opioide oft länger. Darum ersetzt Naloxon nie den Notruf.',
      tr:
        'Nalokson opioidlerin etkisini bir süreliğine ortadan kaldırır. Böylece birden fazla madde alınmış olsa bile opioid aşırı dozunu geri çevirebilir.|' +
        'Opioid almamış birinde etki etmez ve zarar vermez. Aşırı dozu olmaz. Emin değilsen: Ver.|' +
        'Yaklaşık 30 ila 90 dakika etki eder, opioidler çoğu zaman daha uzun. Bu yüzden nalokson acil çağrının yerini asla tutmaz.',
      en:
        'Naloxone undoes the effect of opioids for a while. That way it can reverse an opioid overdose, also after mixed use.|' +
        'In someone who has taken no opioids it has no effect and does no harm. You cannot give too much. If in doubt: give it.|' +
        'It works for about 30 to 90 minutes, opioids often for longer. So naloxone never replaces the emergency call.',
    });
  }
  get naloxoneGiveTitle() { return this._t({ de: 'So gibst du es', tr: 'Nasıl verilir', en: 'How to give it' }); }
  /**
   * The order of the items is the order of the actions, with the call for help first. After the
   * first spray there is a wait of 2 to 3 minutes, then a second one into the other nostril if
   * nothing improves or the person drifts off again. The last item splits by breathing, in the
   * same way as the seizure item in `stimOverdoseItems`. `naloxoneItems` carries the two spray
   * steps in one bullet.
   */
  get naloxoneGiveItems() {
    return this._wl({
      de:
        'Ruf 144 an, oder lass jemanden anrufen.|' +
        'Einen Sprühstoß in ein Nasenloch.|' +
        'Keine Besserung nach 2–3 Minuten oder schläft die Person wieder ein: zweiten Sprühstoß ins andere Nasenloch.|' +
        'Atmet sie, bring sie in die stabile Seitenlage. Atmet sie nicht normal: Wiederbelebung – die Leitstelle leitet dich an.',
      tr:
        '144’ü ara ya da birinin aramasını sağla.|' +
        'Bir burun deliğine bir sprey sık.|' +
        '2–3 dakika sonra düzelme yoksa ya da kişi yeniden uyuyakalırsa: diğer burun deliğine ikinci spreyi sık.|' +
        'Nefes alıyorsa koma pozisyonuna (yan yatış) getir. Normal nefes almıyorsa: canlandırma – acil çağrı görevlisi sana adım adım anlatır.',
      en:
        'Call 144, or have someone call.|' +
        'One spray into one nostril.|' +
        'No improvement after 2–3 minutes, or the person falls asleep again: a second spray into the other nostril.|' +
        'If they are breathing, put them in the recovery position. If they are not breathing normally: resuscitation – the dispatcher guides you.',
    });
  }
  get naloxoneAfterTitle() { return this._t({ de: 'Danach', tr: 'Sonrasında', en: 'Afterwards' }); }
  /**
   * The first item is the reason for the second: a new dose is hardly felt while naloxone works
   * and can take hold once it wears off. Several hours of company cover the 30 to 90 minutes of
   * effect plus the time after it. Both thoughts come back in `naloxoneItems`.
   */
  get naloxoneAfterItems() {
    return this._wl({
      de:
        'Die Person kann auf Entzug kommen und sofort wieder konsumieren wollen. Solange Naloxon wirkt, spürt sie eine neue Dosis kaum; lässt es nach, droht eine zweite Überdosis.|' +
        'Bleib mehrere Stunden bei ihr. Kann sie nicht richtig gehen und sprechen, muss sie ins Krankenhaus.',
      tr:
        'Kişi yoksunluğa girip hemen yeniden kullanmak isteyebilir. Nalokson etkiliyken yeni dozu pek hissetmez; etkisi geçince ikinci bir aşırı doz tehlikesi vardır.|' +
        'Birkaç saat yanında kal. Düzgün yürüyüp konuşamıyorsa hastaneye gitmesi gerekir.',
      en:
        'The person may go into withdrawal and want to use again straight away. While naloxone works a new dose is hardly felt; when it wears off, a second overdose can follow.|' +
        "Stay with them for several hours. If they can't walk and talk properly, they need to go to hospital.",
    });
  }
  get naloxoneGetTitle() { return this._t({ de: 'So bekommst du Naloxon', tr: 'Naloksonu nasıl edinirsin', en: 'How to get naloxone' }); }
  /**
   * The first two items are a sequence: training comes before the prescription. Amounts are
   * written by hand in each language, nothing formats them, so German and Turkish use a decimal
   * comma ("1,8 mg") and English a point ("1.8 mg"). The prescription fee is given together with
   * the year it applies to; when the fee is updated, the year in the brackets has to be updated in
   * the same edit.
   */
  get naloxoneGetItems() {
    return this._wl({
      de:
        'Das Nasenspray (1,8 mg pro Sprühstoß) gibt es in Österreich nur auf Rezept.|' +
        'Zuerst machst du eine Naloxon-Schulung. Danach kann dir eine Ärztin oder ein Arzt das Nasenspray verschreiben.|' +
        'Seit März 2024 zahlt die Krankenkasse das Spray für geschulte Menschen. Du zahlst nur die Rezeptgebühr (2026: 7,55 Euro).|' +
        'Geschult wird dort, wo Naloxon verschrieben oder ausgegeben wird.',
      tr:
        'Burun spreyi (sprey başına 1,8 mg) Avusturya’da yalnızca reçeteyle alınır.|' +
        'Önce bir nalokson eğitimine katılırsın. Sonra bir doktor sana burun spreyini reçeteyle yazabilir.|' +
        'Mart 2024’ten beri sağlık sigortası eğitim almış kişiler için spreyin ücretini öder. Sen yalnızca reçete ücretini ödersin (2026: 7,55 Euro).|' +
        'Eğitim, naloksonun reçete edildiği ya da dağıtıldığı yerlerde verilir.',
      en:
        'In Austria the nasal spray (1.8 mg per spray) is only available on prescription.|' +
        'First you take part in naloxone training. After that a doctor can prescribe you the nasal spray.|' +
        'Since March 2024 health insurance has paid for the spray for people who have been trained. You only pay the prescription fee (2026: EUR 7.55).|' +
        'Training is given where naloxone is prescribed or handed out.',
    });
  }
  get naloxoneWhereTitle() { return this._t({ de: 'Schulungen in den Bundesländern', tr: 'Eyaletlerde eğitimler', en: 'Naloxone training by province' }); }
  /** What is known of a state's naloxone training; `null` where no programme is known. */
  naloxoneService(bundesland: string): string | null {
    // Compares with the exact German name of the province, whatever `lang` is. "Wien" finds its
    // entry in Turkish and English too, whereas "Vienna" or "wien" would fall through to `null`.
    // Pass the stored key, not a name translated for display.
    switch (bundesland) {
      // Each text opens with the name of its province, so it can stand in a list without a
      // heading. The name is written into the text and not taken from the parameter, which means a
      // new case needs it in all three translations.
      case 'Wien':
        return this._t({
          de: 'Wien: Schulungen gibt es seit 2019, sie dauern etwa 2 Stunden. Dazu bekommst du ein Set mit Handschuhen und einer Infokarte.',
          tr: 'Wien: 2019’dan beri yaklaşık 2 saat süren eğitimler var. Ayrıca eldiven ve bilgi kartı içeren bir set alırsın.',
          en: 'Wien: training sessions have run since 2019 and take about 2 hours. You also get a kit with gloves and an info card.',
        });
      // These texts come from a method with a parameter. The test that searches for unwanted
      // phrases gathers getters only, so it doesn't read them. Rules such as the typographic ’ in
      // Turkish have to be kept by hand here.
      case 'Tirol':
        return this._t({
          de: 'Tirol: Schulungen bei der Caritas mit der Mentlvilla und in Krankenhäusern. Im Set: zwei Sprays, Handschuhe, ein Beatmungstuch und eine Karte.',
          tr: 'Tirol: Caritas’ta Mentlvilla ile birlikte ve hastanelerde eğitimler. Sette: iki sprey, eldiven, suni solunum bezi ve bir kart.',
          en: 'Tirol: training at Caritas with the Mentlvilla and in hospitals. The kit: two sprays, gloves, a breathing cloth and a card.',
        });
      case 'Vorarlberg':
        return this._t({
          de: 'Vorarlberg: kostenlose Schulungen in vier niederschwelligen Einrichtungen. Auch Angehörige sind willkommen.',
          tr: 'Vorarlberg: randevusuz gidilebilen dört kurumda ücretsiz eğitimler. Yakınlar da gelebilir.',
          en: 'Vorarlberg: free training at four low-threshold services. Relatives are welcome too.',
        });
      case 'Steiermark':
        return this._t({
          de: 'Steiermark: Caritas Kontaktladen Graz. Dort hat 2020 das erste Naloxon-Projekt Österreichs begonnen.',
          tr: 'Steiermark: Caritas Kontaktladen Graz. Avusturya’nın ilk nalokson projesi 2020’de orada başladı.',
          en: "Steiermark: Caritas Kontaktladen Graz. Austria's first naloxone project started there in 2020.",
        });
      // The Turkish text explains the offer in its own words and keeps "Take-Home-Naloxon" in
      // brackets, so that a reader can ask for it under the German term on site.
      case 'Oberösterreich':
        return this._t({
          de: 'Oberösterreich: pro mente OÖ bietet Take-Home-Naloxon an.',
          tr: 'Oberösterreich: pro mente OÖ eve götürülecek nalokson (Take-Home-Naloxon) sunar.',
          en: 'Oberösterreich: pro mente OÖ offers take-home naloxone.',
        });
      // Returning `null` instead of a ready sentence lets the caller gather several provinces and
      // name them together. "Kärnten" ends up here, for example, and so does a misspelt name,
      // which can't be told apart from a province without a programme.
      default:
        return null;
    }
  }
  /** For states with no programme we know of; `states` are their names, already joined. */
  naloxoneNoProgramme(states: string) {
    // Expects at least one name; with an empty string the sentence would begin with a bare colon.
    // The result of `joinNames` fits as the argument: "Kärnten" and "Salzburg" become "Kärnten und
    // Salzburg: Uns ist kein eigenes Programm bekannt. …". The wording says "we know of none",
    // which is weaker than claiming that none exists.
    return this._t({
      de: `${states}: Uns ist kein eigenes Programm bekannt. Frag in einer Beratungsstelle oder bei deiner Substitutionsärztin oder deinem Substitutionsarzt nach einer Naloxon-Schulung.`,
      tr: `${states}: Bildiğimiz bir program yok. Nalokson eğitimini bir danışma merkezine ya da ikame tedavisi doktoruna sor.`,
      en: `${states}: we know of no programme there. Ask a counselling centre or your substitution doctor about naloxone training.`,
    });
  }
  /** "A, B und C" in the language. */
  joinNames(names: readonly string[]) {
    // Handles the short cases before anything is cut off: an empty array gives an empty string,
    // and a single name comes back unchanged. Without this line, one name would produce an empty
    // head and read " und Wien", and an empty array would print "undefined".
    if (names.length <= 1) return names.join('');
    // Takes all names but the last. `slice` copies, so the caller's read-only array stays as it
    // is. For A, B and C the head is "A, B"; for two names it is just the first, without a comma.
    const head = names.slice(0, -1).join(', ');
    const last = names[names.length - 1];
    // Only the connecting word differs between languages, and no comma is set before it, in
    // English either. A, B and C give "A, B und C", "A, B ve C" or "A, B and C". The names
    // themselves are passed through untranslated.
    return this._t({ de: `${head} und ${last}`, tr: `${head} ve ${last}`, en: `${head} and ${last}` });
  }
  get moreAboutNaloxone() { return this._t({ de: 'Mehr zu Naloxon', tr: 'Nalokson hakkında daha fazlası', en: 'More about naloxone' }); }

  // Emergencies for people who cannot speak or hear; set up beforehand, not in the moment.
  get dec112Title() { return this._t({ de: 'Nicht sprechen oder hören: DEC112', tr: 'Konuşamıyor ya da duyamıyorsan: DEC112', en: "Can't speak or hear: DEC112" }); }
  /**
   * The need to register once is what makes the advice to set it up now more than a tip: someone
   * who opens the app for the first time in an emergency would have to get through registration
   * first. The three dispatch centres are listed with their numbers, of which 144 also appears in
   * `numbersItems`.
   */
  get dec112Items() {
    return this._wl({
      de:
        'DEC112 ist die offizielle App für Notrufe per Textnachricht in Österreich, für Menschen, die nicht sprechen oder hören können. Das Innenministerium unterstützt sie.|' +
        'Per Chat erreichst du die Leitstellen von Rettung (144), Bergrettung (140) und Feuerwehr (122). Die App sendet deinen Standort mit.|' +
        'Du musst dich einmal registrieren. Richte sie jetzt ein, nicht erst im Notfall.',
      tr:
        'DEC112, Avusturya’da konuşamayan ya da duyamayan kişiler için yazılı mesajla acil çağrı yapılan resmî uygulamadır. İçişleri Bakanlığı tarafından desteklenir.|' +
        'Sohbet yoluyla ambulans (144), dağ kurtarma (140) ve itfaiye (122) çağrı merkezlerine ulaşırsın. Uygulama konumunu da gönderir.|' +
        'Bir kez kayıt olman gerekir. Uygulamayı acil durumda değil, şimdiden kur.',
      en:
        'DEC112 is the official app in Austria for emergency calls by text message, for people who cannot speak or hear. The Ministry of the Interior supports it.|' +
        'By chat you reach the dispatch centres of the ambulance (144), mountain rescue (140) and fire brigade (122). The app sends your location along.|' +
        'You need to register once. Set it up now, not in an emergency.',
    });
  }

  get naloxoneTitle() { return this._t({ de: 'Naloxon: Das solltest du wissen', tr: 'Nalokson: Bilmen gerekenler', en: 'Naloxone: what to know' }); }
  /**
   * Packs into six items what the `naloxoneWhat`, `naloxoneGive`, `naloxoneAfter` and
   * `naloxoneGet` lists spread over thirteen. Spray timing, duration, staying for hours and the
   * prescription route are therefore stated twice in this class and must agree. The fifth item, on
   * what doesn't help and can do harm, stands only here, so it would be lost if this list were
   * replaced by the longer ones.
   */
  get naloxoneItems() {
    return this._wl({
      de:
        'Naloxon schadet nicht, wenn jemand keine Opioide genommen hat, und lässt sich nicht überdosieren. Im Zweifel, auch nach Mischkonsum: Gib es.|' +
        'Ein Sprühstoß in ein Nasenloch. Keine Besserung nach 2–3 Minuten oder schläft die Person wieder ein: zweiten Sprühstoß ins andere Nasenloch.|' +
        'Danach kann die Person auf Entzug kommen und sofort wieder konsumieren wollen. Solange Naloxon wirkt, spürt sie eine neue Dosis kaum. Lässt es nach, können die Opioide im Körper und die neue Dosis eine zweite Überdosis auslösen.|' +
        'Naloxon wirkt etwa 30 bis 90 Minuten, Opioide oft länger. Bleib mehrere Stunden bei der Person. Kann sie nicht richtig gehen und sprechen, muss sie ins Krankenhaus.|' +
        'Das hilft nicht und kann schaden: kalt duschen oder baden, Eis, Schlagen oder zum Erbrechen bringen. Auch nicht: jemandem zu trinken geben, der wegdämmert, oder Salzwasser oder anderes spritzen. Ruf 144, sorg dafür, dass die Person atmet, und gib Naloxon.|' +
        'Naloxon-Nasenspray bekommen geschulte Menschen seit März 2024 auf Rezept, die Krankenkasse zahlt. Frag bei einer Beratungsstelle nach einer Schulung.',
      tr:
        'Nalokson, opioid almamış birine zarar vermez ve aşırı dozu olmaz. Emin değilsen ya da birden fazla madde alındıysa: Ver.|' +
        'Bir burun deliğine bir sprey. 2–3 dakika sonra düzelme yoksa ya da kişi yeniden uyuyakalırsa: diğer burun deliğine ikinci spreyi sık.|' +
        'Sonrasında kişi yoksunluğa girip hemen yeniden kullanmak isteyebilir. Nalokson etkiliyken yeni dozu pek hissetmez. Etkisi geçince vücuttaki opioidler ve yeni doz, ikinci bir aşırı doza yol açabilir.|' +
        'Nalokson yaklaşık 30 ila 90 dakika etki eder, opioidler çoğu zaman daha uzun. Kişinin yanında birkaç saat kal. Düzgün yürüyüp konuşamıyorsa hastaneye gitmesi gerekir.|' +
        'Bunlar işe yaramaz ve zarar verebilir: soğuk duş ya da soğuk banyo, buz, tokat atmak, kusturmak, uyuklayan birine içecek vermek, tuzlu su ya da başka bir şey enjekte etmek. 144’ü ara, kişinin nefes almasını sağla ve nalokson ver.|' +
        'Nalokson burun spreyi Mart 2024’ten beri eğitim almış kişilere reçeteyle veriliyor, ücretini sağlık sigortası ödüyor. Eğitim için bir danışma merkezine sor.',
      en:
        'Naloxone does no harm to someone who has taken no opioids, and you cannot give too much. If in doubt, also after mixed use: give it.|' +
        'One spray into one nostril. No improvement after 2–3 minutes, or the person falls asleep again: a second spray into the other nostril.|' +
        'Afterwards the person may go into withdrawal and want to use again straight away. While naloxone works, a new dose is hardly felt. When it wears off, the opioids still in the body plus the new dose can cause a second overdose.|' +
        "Naloxone works for about 30 to 90 minutes, opioids often for longer. Stay with the person for several hours. If they can't walk and talk properly, they need to go to hospital.|" +
        "These don't help and can do harm: a cold shower or bath, ice, slapping or making them vomit. Nor does giving drinks to someone who is drowsy, or injecting salt water or anything else. Call 144, keep them breathing and give naloxone.|" +
        'Since March 2024, people who have been trained can get naloxone nasal spray on prescription, paid for by health insurance. Ask a counselling centre about training.',
    });
  }

  // Dental health.
  get dentalWhyTitle() { return this._t({ de: 'Warum Zähne wichtig sind', tr: 'Dişler neden önemli', en: 'Why teeth matter' }); }
  /**
   * The study figure is about how likely it is to have more damaged teeth, not about the number of
   * teeth. If 10 in 100 people of a comparison group were affected, it would be roughly 40 in 100
   * here; it doesn't mean four times as many bad teeth per person. Keep that sense when rewording
   * a translation.
   */
  get dentalWhyItems() {
    return this._wl({
      de:
        'Über kranke Zähne und entzündetes Zahnfleisch können Bakterien ins Blut kommen und sich am Herzen festsetzen.|' +
        'Wer Drogen nimmt, hat in Studien etwa viermal so oft mehr kaputte, fehlende oder gefüllte Zähne.|' +
        'Ein Zahnabszess heilt nicht von selbst, er muss in der Zahnarztpraxis behandelt werden.',
      tr:
        'Hasta dişler ve iltihaplı diş etleri yoluyla bakteriler kana geçip kalbe yerleşebilir.|' +
        'Araştırmalara göre madde kullananlarda çürük, eksik ya da dolgulu diş sayısının fazla olma olasılığı yaklaşık dört kat daha yüksek.|' +
        'Diş apsesi kendiliğinden iyileşmez, diş hekiminde tedavi edilmesi gerekir.',
      en:
        'Bacteria can get into the blood through bad teeth and inflamed gums and settle on the heart.|' +
        'In studies, people who use drugs were about four times as likely to have more decayed, missing or filled teeth.|' +
        'A dental abscess does not heal by itself; it has to be treated by a dentist.',
    });
  }
  get dentalDrugsTitle() {
    return this._t({
      de: 'Was Drogen und Medikamente mit den Zähnen machen',
      tr: 'Maddeler ve ilaçlar dişlere ne yapar',
      en: 'What drugs and medication do to your teeth',
    });
  }
  /**
   * The second item adds to the first: opioids dry out the mouth, and sugary syrup comes on top of
   * that. The German "zusätzlich" and the English "extra" only make sense in this order. The
   * remedies stand in `dentalCareItems`, which answers with water after methadone, sweets at
   * mealtimes and sugar-free syrup.
   */
  get dentalDrugsItems() {
    return this._wl({
      de:
        'Methadon und andere Opioide machen den Mund trocken, dadurch entsteht leichter Karies.|' +
        'Zuckerhaltiger Methadonsirup greift die Zähne zusätzlich an.|' +
        'Viele haben Heißhunger auf Süßes.|' +
        'Aufputschende Drogen lassen dich pressen und knirschen: Zähne brechen ab, der Kiefer schmerzt.|' +
        'Kokain, das aufs Zahnfleisch gerieben wird, greift den Zahnschmelz an.',
      tr:
        'Metadon ve diğer opioidler ağzı kurutur, bu yüzden diş çürüğü daha kolay oluşur.|' +
        'Şekerli metadon şurubu dişlere ayrıca zarar verir.|' +
        'Birçok kişide tatlı krizi olur.|' +
        'Uyarıcı maddeler dişlerini sıkmana ve gıcırdatmana yol açar: Dişler kırılır, çene ağrır.|' +
        'Diş etine sürülen kokain diş minesini aşındırır.',
      en:
        'Methadone and other opioids dry out your mouth, which makes tooth decay more likely.|' +
        'Sugary methadone syrup is extra hard on your teeth.|' +
        'Many people crave sweet things.|' +
        'Stimulants make you clench and grind: teeth chip and your jaw hurts.|' +
        'Cocaine rubbed on the gums wears away the enamel.',
    });
  }
  get dentalCareTitle() { return this._t({ de: 'So pflegst du deine Zähne', tr: 'Dişlerine böyle bakabilirsin', en: 'Looking after your teeth' }); }
  /**
   * Two items about water look opposed but belong to different moments. After brushing, don't
   * rinse, because that washes the fluoride off the teeth; after methadone, do swish water around.
   * The second item starts with "Danach" and leans on the brushing in the first, so the two have
   * to stay together.
   */
  get dentalCareItems() {
    return this._wl({
      de:
        'Putz mit fluoridhaltiger Zahnpasta.|' +
        'Danach ausspucken, aber nicht mit Wasser nachspülen.|' +
        'Nach dem Methadon Wasser trinken und im Mund hin und her spülen.|' +
        'Iss Süßes lieber zu den Mahlzeiten als zwischendurch.|' +
        'Wenn das Zahnfleisch blutet: weiter putzen und zur Zahnärztin oder zum Zahnarzt gehen.|' +
        'Frag nach zuckerfreiem Methadon, wenn du Sirup bekommst.',
      tr:
        'Florürlü diş macunuyla fırçala.|' +
        'Sonra tükür, ama suyla çalkalama.|' +
        'Metadondan sonra su iç ve ağzında çalkala.|' +
        'Tatlıyı ara öğünler yerine yemeklerle ye.|' +
        'Diş etin kanıyorsa: Fırçalamaya devam et ve diş hekimine git.|' +
        'Şurup alıyorsan şekersiz metadon iste.',
      en:
        'Brush with fluoride toothpaste.|' +
        "Spit afterwards, but don't rinse with water.|" +
        'After methadone, drink some water and swish it around your mouth.|' +
        'Have sweet things with meals rather than in between.|' +
        'If your gums bleed: keep brushing and see a dentist.|' +
        'If you get syrup, ask for sugar-free methadone.',
    });
  }
  get dentistTitle() { return this._t({ de: 'Zur Zahnärztin, zum Zahnarzt', tr: 'Diş hekimine git', en: 'Seeing a dentist' }); }
  /**
   * Confidentiality comes first, as it removes a reason for staying away before the list gives
   * reasons to go. The item on fluoride toothpaste matches the one in `doctorSoonItems`, and the
   * abscess warning matches `dentalWhyItems` and `dentalUrgentItems`.
   */
  get dentistItems() {
    return this._wl({
      de:
        'Was du über deinen Konsum erzählst, bleibt vertraulich.|' +
        'Zahnärztinnen und Zahnärzte können dir eine Zahnpasta mit besonders viel Fluorid verschreiben.|' +
        'Blutendes Zahnfleisch ist ein Grund für einen Termin.|' +
        'Ein Zahnabszess muss rasch behandelt werden, warte damit nicht.',
      tr:
        'Kullanımın hakkında anlattıkların gizli kalır.|' +
        'Diş hekimleri sana florürü özellikle yüksek bir diş macunu yazabilir.|' +
        'Kanayan diş eti randevu almak için bir nedendir.|' +
        'Diş apsesi hızla tedavi edilmeli, bekleme.',
      en:
        'What you tell them about your drug use stays confidential.|' +
        'Dentists can prescribe a toothpaste with extra fluoride.|' +
        'Bleeding gums are a reason to make an appointment.|' +
        "A dental abscess needs treatment quickly, don't wait.",
    });
  }
  get dentalUrgentTitle() { return this._t({ de: 'Das darf nicht warten', tr: 'Bunlar bekleyemez', en: "This can't wait" }); }
  /**
   * Two degrees in one list: an abscess alone means a dentist soon, while trouble breathing, an
   * affected eye or heavy swelling of the face is an emergency. The word is repeated in each of
   * those three items so that a bullet read by itself still says how urgent it is. Breathing and
   * eye return in `doctorNowItems` as reasons to call 144.
   */
  get dentalUrgentItems() {
    return this._wl({
      de:
        'Ein Zahnabszess heilt nicht von selbst: rasch zur Zahnärztin oder zum Zahnarzt.|' +
        'Notfall, wenn dir das Atmen schwerfällt.|' +
        'Notfall, wenn ein Auge geschwollen ist oder schmerzt.|' +
        'Notfall bei einer starken Schwellung im Gesicht.',
      tr:
        'Diş apsesi kendiliğinden iyileşmez: Hemen diş hekimine git.|' +
        'Nefes almakta zorlanıyorsan acil durumdur.|' +
        'Bir göz şişmişse ya da ağrıyorsa acil durumdur.|' +
        'Yüzde büyük bir şişlik varsa acil durumdur.',
      en:
        "A dental abscess won't heal by itself: see a dentist urgently.|" +
        'It is an emergency if breathing is hard.|' +
        'It is an emergency if an eye is swollen or painful.|' +
        'It is an emergency if there is a lot of swelling in your face.',
    });
  }

  // Tetanus and botulism.
  get tetanusTitle() { return this._t({ de: 'Tetanus (Wundstarrkrampf)', tr: 'Tetanos', en: 'Tetanus (lockjaw)' }); }
  /**
   * Holds two kinds of figures that shouldn't be calculated from each other. 20 to 30 in 100 is a
   * general death rate, while the last item counts cases in one country over ten years. There, 4
   * of 24 is about 17 in 100, and with so few cases a single one shifts the share by 4 points.
   */
  get tetanusItems() {
    return this._wl({
      de:
        'Tetanus-Sporen stecken in Staub und Erde und kommen schon über winzige Wunden in den Körper.|' +
        'Nach 4 bis 14 Tagen zieht es an der Wunde, dann verkrampfen Kiefer und Muskeln.|' +
        'Auch die Atemmuskeln können gelähmt werden. 20 bis 30 von 100 Erkrankten sterben.|' +
        'In Österreich gab es von 2015 bis 2024 24 Fälle, 4 Menschen sind gestorben.',
      tr:
        'Tetanos sporları toz ve toprakta bulunur ve en küçük yaralardan bile vücuda girer.|' +
        '4 ila 14 gün sonra yarada çekilme hissi olur, ardından çene ve kaslar kasılır.|' +
        'Solunum kasları da felç olabilir. Hastalanan her 100 kişiden 20 ila 30’u ölür.|' +
        "Avusturya’da 2015-2024 arasında 24 vaka görüldü, 4 kişi öldü.",
      en:
        'Tetanus spores live in dust and soil and get into the body through even tiny wounds.|' +
        'After 4 to 14 days there is a pulling feeling at the wound, then the jaw and muscles cramp.|' +
        'The breathing muscles can be paralysed too. 20 to 30 in 100 people who fall ill die.|' +
        'In Austria there were 24 cases and 4 deaths between 2015 and 2024.',
    });
  }
  get tetVaccTitle() { return this._t({ de: 'Impfen schützt', tr: 'Aşı korur', en: 'Vaccination protects' }); }
  /**
   * The last two items separate two situations. Someone with all basic jabs whose last one was 6
   * years ago needs a booster soon; someone who never finished the basic course goes to a doctor
   * the same day and may need immunoglobulin as well. "Don't know" appears in both, once for the
   * date of the last jab and once for the basic course. The limit of 5 years is shared with
   * `doctorSoonItems`.
   */
  get tetVaccItems() {
    return this._wl({
      de:
        'Eine Impfung schützt vor Tetanus.|' +
        'Laut österreichischem Impfplan frischen Erwachsene alle 5 Jahre auf, zusammen mit Diphtherie und Keuchhusten.|' +
        'Schon winzige Wunden reichen für eine Ansteckung, darum ist ein aktueller Impfschutz wichtig.|' +
        'Nach einer Wunde vom Spritzen oder einer tiefen oder schmutzigen Wunde: Ist deine letzte Tetanus-Impfung 5 oder mehr Jahre her oder weißt du es nicht, lass bald auffrischen.|' +
        'Hattest du nie alle Grundimpfungen oder weißt du es nicht: Geh noch am selben Tag zur Ärztin oder zum Arzt. Vielleicht brauchst du zusätzlich Immunglobulin.',
      tr:
        'Aşı tetanosa karşı korur.|' +
        'Avusturya aşı takvimine göre yetişkinler her 5 yılda bir, difteri ve boğmaca ile birlikte rapel yaptırır.|' +
        'En küçük yaralar bile bulaşma için yeterlidir; bu yüzden güncel bir aşı koruması önemlidir.|' +
        'Enjeksiyondan kalan bir yaradan ya da derin veya kirli bir yaradan sonra: Son tetanos aşının üzerinden 5 yıl ya da daha fazla geçtiyse veya bunu bilmiyorsan, kısa süre içinde rapel yaptır.|' +
        'Temel aşıların hiç tamamlanmadıysa ya da bilmiyorsan: Aynı gün doktora git. Ek olarak immünglobulin gerekebilir.',
      en:
        'A vaccine protects against tetanus.|' +
        'Under the Austrian vaccination plan, adults get a booster every 5 years, combined with diphtheria and whooping cough.|' +
        'Even tiny wounds are enough for an infection, so it matters that your protection is up to date.|' +
        "After a wound from injecting, or any deep or dirty wound: if your last tetanus jab was 5 or more years ago, or you don't know, get a booster soon.|" +
        "If you never had the full course of jabs, or don't know: see a doctor the same day. You may need immunoglobulin as well.",
    });
  }
  /**
   * The title says wound botulism because the illness has other forms, such as the one caught from
   * food. The items below about injecting and the look of the injection site apply to the wound
   * form.
   */
  get botulismTitle() { return this._t({ de: 'Wundbotulismus', tr: 'Yara botulizmi', en: 'Wound botulism' }); }
  /**
   * Follows the illness over time: an inconspicuous wound, who is at higher risk, then eyes,
   * speech and swallowing, and finally breathing and paralysis. The early signs in the third and
   * fourth items are the ones that `doctorNowItems` and `woundDangerItems` use as reasons for 144,
   * so the call comes before breathing fails.
   */
  get botulismItems() {
    return this._wl({
      de:
        'Wundbotulismus kann entstehen, auch wenn die Einstichstelle ganz normal aussieht.|' +
        'Das Risiko ist höher, wenn du unter die Haut oder in den Muskel spritzt, und bei Black-Tar-Heroin.|' +
        'Tage nach dem Spritzen: doppelt oder verschwommen sehen, hängende Augenlider.|' +
        'Verwaschene Sprache, Schluckbeschwerden, dicke Zunge, trockener Mund, Schwäche.|' +
        'Danach können Atemnot und Lähmungen folgen.|' +
        'Das ist ein Notfall: sofort 144. Behandelt wird mit einem Gegengift, oft über Wochen oder Monate im Krankenhaus.',
      tr:
        'Yara botulizmi, enjeksiyon yeri tamamen normal görünse bile gelişebilir.|' +
        'Deri altına ya da kasa enjeksiyon yaptığında ve siyah katran eroin (black tar) kullandığında risk daha yüksektir.|' +
        'Enjeksiyondan günler sonra: çift ya da bulanık görme, düşük göz kapakları.|' +
        'Peltek konuşma, yutma güçlüğü, kalın dil, ağız kuruluğu, halsizlik.|' +
        'Ardından nefes darlığı ve felç gelebilir.|' +
        'Bu acil bir durumdur: hemen 144. Tedavi bir panzehirle yapılır, çoğu zaman haftalarca ya da aylarca hastanede.',
      en:
        'Wound botulism can develop even when the injection site looks completely normal.|' +
        'The risk is higher if you inject under the skin or into a muscle, and with black tar heroin.|' +
        'Days after injecting: double or blurred vision, drooping eyelids.|' +
        'Slurred speech, trouble swallowing, a thick tongue, dry mouth, weakness.|' +
        'Breathing trouble and paralysis can follow.|' +
        'This is an emergency: call 144 at once. It is treated with an antitoxin, often with weeks or months in hospital.',
    });
  }
  /**
   * Has no title getter of its own in this class, and neither has `endoProtectItems`;
   * `hivProtectTitle` is the one heading of this kind. In Turkish the swab is called "alkollü
   * ped": tests reject "alkollü mendil" and "yeni bir mendil". Because vaccination helps only
   * against tetanus, the last two items add what to avoid and watch for with botulism.
   */
  get tetBotProtectItems() {
    return this._wl({
      de:
        'Halte deinen Tetanus-Impfschutz aktuell.|' +
        'Jedes Mal neues, steriles Besteck.|' +
        'Vor dem Spritzen die Hände mit Seife waschen und die Stelle mit einem neuen Tupfer in eine Richtung reinigen.|' +
        'Spritzen unter die Haut oder in den Muskel erhöht das Risiko für Botulismus.|' +
        'Achte auf die Warnzeichen, auch wenn die Einstichstelle unauffällig aussieht.',
      tr:
        'Tetanos aşını güncel tut.|' +
        'Her seferinde yeni, steril malzeme.|' +
        'Enjeksiyondan önce ellerini sabunla yıka ve bölgeyi yeni bir alkollü pedle tek yönde temizle.|' +
        'Deri altına ya da kasa enjeksiyon botulizm riskini artırır.|' +
        'Enjeksiyon yeri normal görünse bile uyarı işaretlerine dikkat et.',
      en:
        'Keep your tetanus vaccination up to date.|' +
        'New sterile equipment every time.|' +
        'Before injecting, wash your hands with soap and clean the site with a new swab in one direction.|' +
        'Injecting under the skin or into a muscle raises the risk of botulism.|' +
        'Watch for the warning signs, even when the injection site looks fine.',
    });
  }

  // Wounds.
  get abscessWhatTitle() { return this._t({ de: 'Was ist ein Abszess?', tr: 'Apse nedir?', en: 'What is an abscess?' }); }
  /**
   * The third item joins the ban with its reason, that bacteria can get into the blood and reach
   * the heart. Both have to stay in one item, since a bar between them would turn the reason into
   * a separate bullet that reads like a statement about every abscess.
   */
  get abscessWhatItems() {
    return this._wl({
      de:
        'Ein schmerzhafter, warmer Knoten mit Eiter unter der Haut.|' +
        'Er muss manchmal geöffnet und mit Antibiotika behandelt werden.|' +
        'Nicht ausdrücken oder aufschneiden: Sonst können Bakterien ins Blut und bis zum Herzen kommen.',
      tr:
        'Deri altında ağrılı, sıcak, irinli bir şişlik.|' +
        'Bazen açılması ve antibiyotikle tedavi edilmesi gerekir.|' +
        'Sıkma ya da kesme: Yoksa bakteriler kana ve kalbe kadar ulaşabilir.',
      en:
        'A painful, warm lump with pus under the skin.|' +
        'It sometimes needs to be drained and treated with antibiotics.|' +
        "Don't squeeze or cut it: bacteria can get into the blood and reach the heart.",
    });
  }
  get abscessCareTitle() { return this._t({ de: 'Was du tun kannst', tr: 'Neler yapabilirsin', en: 'What you can do' }); }
  /**
   * The last two items are two ways to the doctor. Pain, redness, heat, shivering or spreading
   * redness are enough by themselves, whatever the time; the 2 weeks apply to a lump that shows
   * none of these but won't go away. A hot lump on day 3 therefore falls under the fourth item,
   * and a quiet one on day 15 under the fifth.
   */
  get abscessCareItems() {
    return this._wl({
      de:
        'Warme Umschläge helfen.|' +
        'Größere Abszesse muss eine Ärztin oder ein Arzt öffnen.|' +
        'Wechsle die Einstichstellen.|' +
        'Geh zur Ärztin oder zum Arzt, wenn der Knoten schmerzt, rot oder heiß ist. Auch wenn du dich heiß und zittrig fühlst oder die Rötung sich ausbreitet.|' +
        'Wächst der Knoten weiter oder ist er nach 2 Wochen noch da, lass ihn ärztlich anschauen.',
      tr:
        'Ilık kompresler iyi gelir.|' +
        'Büyük apseleri bir doktorun açması gerekir.|' +
        'Enjeksiyon yerlerini değiştir.|' +
        'Şişlik ağrıyorsa, kırmızı ya da sıcaksa, kendini sıcak ve titrek hissediyorsan ya da kızarıklık yayılıyorsa doktora git.|' +
        'Şişlik büyümeye devam ediyorsa ya da 2 hafta sonra hâlâ varsa doktora göster.',
      en:
        'Warm compresses help.|' +
        'Larger abscesses have to be opened by a doctor.|' +
        'Change your injection sites.|' +
        'See a doctor if the lump is painful, red or hot, if you feel hot and shivery or if the redness spreads.|' +
        'If the lump keeps growing or is still there after 2 weeks, have a doctor look at it.',
    });
  }
  /**
   * Not a literal translation: what German calls "Phlegmone" is "cellulitis" in English and
   * "selülit" in Turkish. The Turkish title adds in brackets that a spreading skin infection is
   * meant.
   */
  get phlegmonTitle() { return this._t({ de: 'Phlegmone', tr: 'Selülit (yayılan deri enfeksiyonu)', en: 'Cellulitis' }); }
  /**
   * The last three items rise in urgency and should be read as steps. Redness that spreads at 37.5
   * °C means a doctor today, from 38 °C it means an emergency department today, and fast growth
   * with confusion, vomiting or a racing heart means 144. `doctorTodayItems` and `doctorNowItems`
   * place the fever and the fast growth on the same levels.
   */
  get phlegmonItems() {
    return this._wl({
      de:
        'Die Haut ist rot, heiß, geschwollen und tut weh.|' +
        'Die Entzündung breitet sich in der Fläche aus.|' +
        'Eine Phlegmone braucht Antibiotika: Geh damit noch heute zur Ärztin oder zum Arzt.|' +
        'Fieber ab 38 °C mit Rötung: heute noch in die Notaufnahme.|' +
        'Wächst die Rötung rasch, mit Erbrechen, Verwirrtheit, Herzrasen, schnellem Atmen oder Schwindel: sofort 144.',
      tr:
        'Cilt kırmızı, sıcak, şiş ve ağrılı.|' +
        'İltihap geniş bir alana yayılır.|' +
        'Selülit antibiyotik gerektirir, bugün doktora git.|' +
        '38 °C ve üzeri ateşle birlikte kızarıklık: bugün acil servise git.|' +
        'Kızarıklık hızla büyüyor ve kusma, bilinç bulanıklığı, çarpıntı, hızlı nefes ya da baş dönmesi varsa: hemen 144.',
      en:
        'The skin is red, hot, swollen and painful.|' +
        'The infection spreads out across the skin.|' +
        'Cellulitis needs antibiotics, see a doctor today.|' +
        'A fever of 38 °C or more with redness: go to an emergency department today.|' +
        'Redness that spreads fast, with vomiting, confusion, a racing heart, fast breathing or dizziness: call 144 at once.',
    });
  }
  get necrosisTitle() { return this._t({ de: 'Nekrose: Gewebe stirbt ab', tr: 'Nekroz: Doku ölümü', en: 'Necrosis: tissue dying' }); }
  /**
   * The sign to look for is a mismatch: pain much stronger than the wound would explain, at a time
   * when the skin may still look ordinary. The third and fourth items begin with "Dazu" and
   * "Später" and continue the second in time. The dark patches come late, so the closing item
   * doesn't wait for them but names pain or patches as enough to act.
   */
  get necrosisItems() {
    return this._wl({
      de:
        'Bei einer schweren Infektion oder wenn die Durchblutung unterbrochen ist, kann Gewebe absterben.|' +
        'Warnzeichen: Schmerzen, die viel stärker sind, als die Wunde aussieht.|' +
        'Dazu kommen Beschwerden wie bei einer Grippe.|' +
        'Später schwarze, violette oder graue Flecken oder Blasen auf der Haut, manchmal Verwirrtheit.|' +
        'Schmerzen viel stärker als erwartet, oft mit Grippegefühl, oder dunkle Stellen: sofort Notaufnahme oder 144.',
      tr:
        'Ağır bir enfeksiyonda ya da kan akışı kesildiğinde doku ölebilir.|' +
        'Uyarı işareti: Yaranın görünüşünden çok daha şiddetli ağrı.|' +
        'Buna grip benzeri şikâyetler eşlik eder.|' +
        'Daha sonra ciltte siyah, mor ya da gri lekeler veya kabarcıklar, bazen bilinç bulanıklığı.|' +
        'Beklenenden çok daha şiddetli ağrı, çoğu zaman grip hissiyle, ya da koyu lekeler: hemen acil servise git ya da 144’ü ara.',
      en:
        'With a severe infection, or when the blood supply is cut off, tissue can die.|' +
        'Warning sign: pain far worse than the wound looks.|' +
        'Along with it, you feel as if you had flu.|' +
        'Later, black, purple or grey patches or blisters on the skin, sometimes confusion.|' +
        'Pain far worse than expected, often with a flu-like feeling, or dark patches: go to an emergency department or call 144 at once.',
    });
  }
  get openWoundsTitle() { return this._t({ de: 'Offene Wunden', tr: 'Açık yaralar', en: 'Open wounds' }); }
  /**
   * The last item holds two levels in one bullet: spreading redness means a doctor today, and
   * fever from 38 °C on top of it means an emergency department. They agree with the matching
   * steps in `phlegmonItems`. The first two items warn about wounds that look small or harmless,
   * because tetanus and botulism don't depend on how bad a wound looks.
   */
  get openWoundsItems() {
    return this._wl({
      de:
        'Auch über kleine Wunden kann Tetanus in den Körper kommen: Halte deine Impfung aktuell.|' +
        'Botulismus kann auch in einer Wunde entstehen, die unauffällig aussieht. Achte auf verschwommenes Sehen und hängende Lider.|' +
        'Wechsle die Einstichstellen, statt immer dieselbe zu nehmen.|' +
        'Breitet sich eine Rötung aus, lass die Wunde noch heute ärztlich versorgen. Fieber ab 38 °C mit Rötung: heute noch in die Notaufnahme.',
      tr:
        'Tetanos küçük yaralardan da vücuda girebilir: Aşını güncel tut.|' +
        'Botulizm normal görünen bir yarada da gelişebilir. Bulanık görme ve düşük göz kapaklarına dikkat et.|' +
        'Hep aynı yeri kullanmak yerine enjeksiyon yerlerini değiştir.|' +
        'Kızarıklık yayılıyorsa yaranı bugün doktora tedavi ettir. 38 °C ve üzeri ateşle birlikte kızarıklık: bugün acil servise git.',
      en:
        'Tetanus can get into the body through small wounds too: keep your vaccination up to date.|' +
        'Botulism can also develop in a wound that looks fine. Watch for blurred vision and drooping eyelids.|' +
        'Change your injection sites instead of always using the same one.|' +
        'If redness spreads, have the wound treated by a doctor today. A fever of 38 °C or more with redness: go to an emergency department today.',
    });
  }
  get woundDangerTitle() { return this._t({ de: 'Selten, aber gefährlich', tr: 'Nadir ama tehlikeli', en: 'Rare but dangerous' }); }
  /**
   * Condenses three lists into one warning each: tissue death from `necrosisItems`, botulism from
   * `botulismItems` and a fast-spreading infection from `phlegmonItems`. Each item ends with what
   * to do, so it works without the longer text. When the signs change in one of those lists, this
   * short form has to follow.
   */
  get woundDangerItems() {
    return this._wl({
      de:
        'Schmerzen viel stärker als erwartet, oft mit Grippegefühl, oder dunkle Stellen: sofort Notaufnahme oder 144.|' +
        'Doppelbilder, hängende Lider, verwaschene Sprache oder Schluckbeschwerden nach dem Spritzen: sofort 144.|' +
        'Eine Rötung, die rasch wächst, mit Verwirrtheit, Herzrasen oder schnellem Atmen: sofort 144.',
      tr:
        'Beklenenden çok daha şiddetli ağrı, çoğu zaman grip hissiyle, ya da koyu lekeler: hemen acil servise git ya da 144’ü ara.|' +
        'Enjeksiyondan sonra çift görme, düşük göz kapakları, peltek konuşma ya da yutma güçlüğü: hemen 144.|' +
        'Hızla büyüyen kızarıklık ve beraberinde bilinç bulanıklığı, çarpıntı ya da hızlı nefes: hemen 144.',
      en:
        'Pain far worse than expected, often with a flu-like feeling, or dark patches: go to an emergency department or call 144 at once.|' +
        'Double vision, drooping eyelids, slurred speech or trouble swallowing after injecting: call 144 at once.|' +
        'Redness that spreads fast, with confusion, a racing heart or fast breathing: call 144 at once.',
    });
  }
  get woundPreventTitle() { return this._t({ de: 'Vorbeugen', tr: 'Korunma', en: 'Prevention' }); }
  /**
   * The washing time of 20 seconds is given here, while `tetBotProtectItems` and
   * `endoProtectItems` only say to wash. Wiping in one direction keeps dirt from being carried
   * back over the cleaned spot. The Turkish text uses "alkollü ped" for the swab, as the tests
   * demand.
   */
  get woundPreventItems() {
    return this._wl({
      de:
        'Hände mindestens 20 Sekunden mit Seife waschen und die Stelle mit einem neuen Tupfer in eine Richtung reinigen.|' +
        'Jedes Mal eine neue sterile Nadel, Spritze und einen neuen Filter.|' +
        'Wechsle die Einstichstellen, am sichersten sind die Arme.',
      tr:
        'Ellerini en az 20 saniye sabunla yıka ve bölgeyi yeni bir alkollü pedle tek yönde temizle.|' +
        'Her seferinde yeni, steril bir iğne, şırınga ve yeni bir filtre.|' +
        'Enjeksiyon yerlerini değiştir, en güvenlisi kollardır.',
      en:
        'Wash your hands with soap for at least 20 seconds and clean the site with a new swab in one direction.|' +
        'A new sterile needle, syringe and a new filter every time.|' +
        'Change your injection sites; arms are the safest.',
    });
  }

  // Veins and arteries.
  get phlebitisTitle() { return this._t({ de: 'Venenentzündung', tr: 'Damar iltihabı', en: 'Vein inflammation' }); }
  /**
   * Gives the normal course and the exit from it. Settling within 1 to 2 weeks is usual; if it
   * hasn't by then, `doctorSoonItems` takes over. Throbbing, cramps or sudden swelling break off
   * the waiting at any point, because they can mean a thrombosis, and `doctorTodayItems` lists
   * them for the same day.
   */
  get phlebitisItems() {
    return this._wl({
      de:
        'Die Vene ist schmerzhaft, warm, juckt, ist gerötet und fühlt sich hart an.|' +
        'Meist klingt sie nach 1 bis 2 Wochen ab.|' +
        'Ein warmes, feuchtes Tuch und Hochlagern helfen.|' +
        'Pocht oder krampft es oder schwillt es plötzlich an, geh dringend zur Ärztin oder zum Arzt: Das kann eine Thrombose sein.',
      tr:
        'Damar ağrılı, sıcak, kaşıntılı, kızarık ve sert.|' +
        'Çoğu zaman 1-2 hafta içinde geçer.|' +
        'Ilık, nemli bir bez ve kolu ya da bacağı yukarı kaldırmak iyi gelir.|' +
        'Zonklama, kramp ya da ani şişlik varsa hemen doktora git: Bu tromboz olabilir.',
      en:
        'The vein is painful, warm, itchy, red and feels hard.|' +
        'It usually settles within 1 to 2 weeks.|' +
        'A warm damp cloth and raising the arm or leg help.|' +
        'If it throbs, cramps or suddenly swells, see a doctor urgently: it can be a thrombosis.',
    });
  }
  get thrombosisTitle() { return this._t({ de: 'Thrombose', tr: 'Tromboz', en: 'Thrombosis' }); }
  /**
   * Separates two places of a clot. In an arm or leg it means a doctor today, as the ultrasound
   * has to settle the question; signs from the lungs mean 144 at once. The second item continues
   * the first with "Dazu", so the signs belong together: one side swollen, with pain, redness and
   * warmth.
   */
  get thrombosisItems() {
    return this._wl({
      de:
        'Ein Bein oder ein Arm schwillt auf einer Seite an.|' +
        'Dazu Schmerzen beim Auftreten, Rötung und Wärme.|' +
        'Ob es ein Blutgerinnsel ist, zeigt ein Ultraschall: Geh noch heute zur Ärztin oder zum Arzt.|' +
        'An den Beinen ist das Risiko für Gerinnsel am größten.|' +
        'Plötzliche Atemnot, Brustschmerzen, Bluthusten, Herzrasen oder ein Zusammenbruch können ein Gerinnsel in der Lunge bedeuten: sofort 144.',
      tr:
        'Bir bacak ya da kol tek tarafta şişer.|' +
        'Buna üzerine basınca ağrı, kızarıklık ve sıcaklık eşlik eder.|' +
        'Pıhtı olup olmadığını ultrason gösterir: Bugün doktora git.|' +
        'Pıhtı riski bacaklarda en yüksektir.|' +
        'Ani nefes darlığı, göğüs ağrısı, kan tükürme, çarpıntı ya da yığılıp kalma akciğerde pıhtı anlamına gelebilir: hemen 144.',
      en:
        'One leg or arm swells up.|' +
        'Along with pain when you put weight on it, redness and warmth.|' +
        'An ultrasound shows whether it is a blood clot: see a doctor today.|' +
        'Legs carry the highest risk of clots.|' +
        'Sudden breathlessness, chest pain, coughing up blood, a racing pulse or a collapse can mean a clot in the lung: call 144 at once.',
    });
  }
  get arteryTitle() { return this._t({ de: 'Arterie getroffen', tr: 'Atardamara denk gelmek', en: 'Hitting an artery' }); }
  /**
   * The third item lists the steps in the order to take them: needle out, press, raise the limb,
   * lie down. Pressing takes 15 to 30 minutes here, against a few minutes after a vein in
   * `veinCareItems`; the two times are meant to differ and mustn't be evened out. Being examined
   * is advised even after the bleeding stops, which `doctorTodayItems` repeats.
   */
  get arteryItems() {
    return this._wl({
      de:
        'Zeichen: Schmerz, hellrotes Blut, das den Kolben zurückdrückt, schaumiges oder spritzendes Blut.|' +
        'Spürst du an der Stelle einen Puls, ist es eine Arterie.|' +
        'Zieh die Nadel heraus, drück 15 bis 30 Minuten fest, lagere den Arm oder das Bein hoch und leg dich hin.|' +
        'Hört die Blutung nicht auf: Rettung rufen, 144.|' +
        'Lass dich auch untersuchen, wenn sie aufhört: Die Durchblutung kann unterbrochen sein und Gewebe absterben.',
      tr:
        'İşaretler: ağrı, pistonu geri iten açık kırmızı kan, köpüklü ya da fışkıran kan.|' +
        'O noktada nabız hissediyorsan bu bir atardamardır.|' +
        'İğneyi çıkar, 15-30 dakika sıkıca bastır, kolu ya da bacağı yukarı kaldır ve uzan.|' +
        'Kanama durmazsa: ambulans çağır, 144.|' +
        'Kanama dursa bile muayene ol: Kan akışı kesilmiş ve doku ölüyor olabilir.',
      en:
        'Signs: pain, bright red blood pushing the plunger back, frothy or spurting blood.|' +
        'If you can feel a pulse at the spot, it is an artery.|' +
        'Take the needle out, press firmly for 15 to 30 minutes, raise the arm or leg and lie down.|' +
        "If the bleeding won't stop: call an ambulance, 144.|" +
        'Get checked even if it stops: the blood flow can be cut off and tissue can die.',
    });
  }
  get veinCareTitle() { return this._t({ de: 'Venen schonen', tr: 'Damarlarını koru', en: 'Looking after your veins' }); }
  /**
   * The fourth and fifth items describe moments of one action, and their wording depends on it:
   * the tourniquet is loosened once in the vein and before pressing the plunger, and pulling back
   * comes before pushing. In the Turkish text "kâğıt mendil" means a paper tissue to press with.
   * The tests forbid only "alkollü mendil" and "yeni bir mendil", so this use passes, and the swab
   * is again "alkollü ped".
   */
  get veinCareItems() {
    return this._wl({
      de:
        'Die Arme sind die sichersten Stellen.|' +
        'Wechsle die Einstichstellen.|' +
        'Hände und Füße sind riskanter. Meide Hals, Handgelenke und Leiste: Dort liegen Arterien und Nerven.|' +
        'Löse den Stauschlauch, sobald du in der Vene bist, noch bevor du drückst.|' +
        'Zieh zuerst zurück, es sollte Blut kommen. Bei Schmerz oder Widerstand hör auf.|' +
        'Danach ein paar Minuten mit Watte oder einem Taschentuch drücken: Ein Tupfer stillt kein Blut.',
      tr:
        'En güvenli yerler kollardır.|' +
        'Enjeksiyon yerlerini değiştir.|' +
        'Eller ve ayaklar daha risklidir. Boyun, bilekler ve kasıktan kaçın: Orada atardamarlar ve sinirler vardır.|' +
        'Damara girer girmez, pistona basmadan önce turnikeyi gevşet.|' +
        'Önce geri çek, kan gelmeli. Ağrı ya da direnç varsa dur.|' +
        'Sonra birkaç dakika pamuk ya da kâğıt mendille bastır: Alkollü ped kanamayı durdurmaz.',
      en:
        'Arms are the safest sites.|' +
        'Change your injection sites.|' +
        'Hands and feet are riskier. Avoid the neck, wrists and groin: arteries and nerves run there.|' +
        'Loosen the tourniquet as soon as you are in the vein, before you push the plunger.|' +
        'Pull back first, blood should appear. If it hurts or there is resistance, stop.|' +
        'Afterwards press with cotton wool or a tissue for a couple of minutes: a swab does not stop bleeding.',
    });
  }

  // Endocarditis.
  get endoWhatTitle() { return this._t({ de: 'Was ist eine Endokarditis?', tr: 'Endokardit nedir?', en: 'What is endocarditis?' }); }
  /**
   * The short items lean on each other: "Sie" in the second means the bacteria or fungi of the
   * first, and the third and fourth both point back to this process with "Das" and "Es kann auch".
   * Moving or removing one leaves a sentence without its subject.
   */
  get endoWhatItems() {
    return this._wl({
      de:
        'Bakterien oder Pilze kommen ins Blut.|' +
        'Sie setzen sich an der Innenhaut und den Klappen des Herzens fest.|' +
        'Das kann über Nadeln passieren.|' +
        'Es kann auch über kranke Zähne und entzündetes Zahnfleisch passieren.|' +
        'Ein Schlaganfall ist eine mögliche Folge.',
      tr:
        'Bakteriler ya da mantarlar kana karışır.|' +
        'Kalbin iç zarına ve kapakçıklarına yerleşirler.|' +
        'Bu iğneler yoluyla olabilir.|' +
        'Hasta dişler ve iltihaplı diş etleri yoluyla da olabilir.|' +
        'Felç olası sonuçlardan biridir.',
      en:
        'Bacteria or fungi get into the blood.|' +
        'They settle on the inner lining and the valves of the heart.|' +
        'This can happen through needles.|' +
        'It can also happen through bad teeth and inflamed gums.|' +
        'A stroke is one possible consequence.',
    });
  }
  get endoSignsTitle() { return this._t({ de: 'Warnzeichen', tr: 'Uyarı işaretleri', en: 'Warning signs' }); }
  /**
   * Three signs and then the action. The murmur can't be noticed by the reader, since a doctor has
   * to hear it, so the last item relies only on what people can tell for themselves: high fever
   * with chills in someone who injects. `doctorTodayItems` carries the same combination on the
   * same level.
   */
  get endoSignsItems() {
    return this._wl({
      de:
        'Hohes Fieber.|' +
        'Schüttelfrost.|' +
        'Ein neues Herzgeräusch, das die Ärztin oder der Arzt hört.|' +
        'Wenn du spritzt und hohes Fieber mit Schüttelfrost hast: noch heute zur Ärztin, zum Arzt oder in die Notaufnahme.',
      tr:
        'Yüksek ateş.|' +
        'Titreme.|' +
        'Doktorun duyduğu yeni bir kalp üfürümü.|' +
        'Enjeksiyon yapıyorsan ve yüksek ateşle titremen varsa: bugün doktora ya da acile.',
      en:
        'High fever.|' +
        'Chills.|' +
        'A new heart murmur that a doctor can hear.|' +
        'If you inject and have a high fever with chills: see a doctor or go to an emergency department today.',
    });
  }
  get endoTreatmentTitle() { return this._t({ de: 'Behandlung', tr: 'Tedavi', en: 'Treatment' }); }
  /**
   * The figures are ranges and upper limits, not promises: 4 to 6 weeks means 28 to 42 days of
   * treatment for most, and "up to half" is the most to be expected among those who need surgery.
   * Keep "meist" and "bis zur" when translating, or the statements become harder than they are.
   */
  get endoTreatmentItems() {
    return this._wl({
      de:
        'Die Behandlung findet im Krankenhaus statt.|' +
        'Die Antibiotika bekommst du über eine Infusion.|' +
        'Das dauert meist 4 bis 6 Wochen.|' +
        'Bis zur Hälfte der Betroffenen braucht eine Operation.',
      tr:
        'Tedavi hastanede yapılır.|' +
        'Antibiyotikler serumla verilir.|' +
        'Bu genellikle 4 ila 6 hafta sürer.|' +
        'Hastaların yarısına kadarı ameliyat gerektirir.',
      en:
        'Treatment takes place in hospital.|' +
        'You get antibiotics through a drip.|' +
        'This usually takes 4 to 6 weeks.|' +
        'Up to half of the people affected need surgery.',
    });
  }
  /**
   * The advice follows the ways in that `endoWhatItems` describes: the items on equipment, the
   * needle, washing and filters belong to infection through injecting, and the last one to
   * infection through teeth and gums. Dropping the last would leave the second way without any
   * advice.
   */
  get endoProtectItems() {
    return this._wl({
      de:
        'Jedes Mal steriles Besteck.|' +
        'Leck die Nadel nicht ab.|' +
        'Hände waschen und die Einstichstelle mit einem neuen Tupfer reinigen.|' +
        'Für jede Injektion einen neuen Filter.|' +
        'Pflege Zähne und Zahnfleisch, das schützt auch dein Herz.',
      tr:
        'Her seferinde steril malzeme.|' +
        'İğneyi yalama.|' +
        'Ellerini yıka ve enjeksiyon yerini yeni bir alkollü pedle temizle.|' +
        'Her enjeksiyon için yeni bir filtre.|' +
        'Dişlerine ve diş etlerine bak, bu kalbini de korur.',
      en:
        'Sterile equipment every time.|' +
        "Don't lick the needle.|" +
        'Wash your hands and clean the injection site with a new swab.|' +
        'A new filter for every injection.|' +
        'Look after your teeth and gums, it protects your heart too.',
    });
  }

  // HIV.
  get hivWhatTitle() { return this._t({ de: 'Was ist HIV?', tr: 'HIV nedir?', en: 'What is HIV?' }); }
  /**
   * Treatment can bring the virus below what a test detects, which isn't the same as a cure, so
   * the third item speaks only of detection. What this means for passing HIV on is told in
   * `hivLivingItems`, together with its limits.
   */
  get hivWhatItems() {
    return this._wl({
      de:
        'HIV ist ein Virus. Es wird über Blut, Sperma, Scheidenflüssigkeit und Darmsekret weitergegeben.|' +
        'Ob du HIV hast, zeigt nur ein Test.|' +
        'Mit täglichen Medikamenten und regelmäßigen Kontrollen kann das Virus im Blut so weit zurückgehen, dass es nicht mehr nachweisbar ist.',
      tr:
        'HIV bir virüstür. Kan, meni, vajinal sıvı ve rektal sıvı yoluyla bulaşır.|' +
        'HIV’in olup olmadığını yalnızca test gösterir.|' +
        'Günlük ilaçlar ve düzenli kontrollerle kandaki virüs artık tespit edilemeyecek kadar azalabilir.',
      en:
        'HIV is a virus. It is passed on through blood, semen, vaginal fluid and rectal fluid.|' +
        'Only a test can tell whether you have HIV.|' +
        'With daily medication and regular check-ups, the virus in the blood can drop so far that it is no longer detectable.',
    });
  }
  get hivTransmissionTitle() { return this._t({ de: 'Wie wird HIV übertragen?', tr: 'HIV nasıl bulaşır?', en: 'How is HIV passed on?' }); }
  /**
   * The items are fragments that answer the question in `hivTransmissionTitle`: "Wie wird HIV
   * übertragen?" is followed by "Über geteilte Nadeln und Spritzen." If the title is reworded into
   * something other than a question, these openings have to change in all three languages.
   */
  get hivTransmissionItems() {
    return this._wl({
      de:
        'Über geteilte Nadeln und Spritzen.|' +
        'Über geteilte Filter, Löffel und Wasser.|' +
        'Über Blut, Sperma, Scheidenflüssigkeit und Darmsekret, zum Beispiel beim Sex.',
      tr:
        'Paylaşılan iğne ve şırıngalarla.|' +
        'Paylaşılan filtre, kaşık ve suyla.|' +
        'Kan, meni, vajinal sıvı ve rektal sıvı yoluyla, örneğin cinsel ilişkide.',
      en:
        'Through shared needles and syringes.|' +
        'Through shared filters, spoons and water.|' +
        'Through blood, semen, vaginal fluid and rectal fluid, for example during sex.',
    });
  }
  get hivProtectTitle() { return this._t({ de: 'So schützt du dich', tr: 'Kendini böyle koru', en: 'How to protect yourself' }); }
  /**
   * The first item lists filter, spoon and water next to the needle, since `hivTransmissionItems`
   * names them as ways of infection too. PrEP is limited to HIV-negative people at higher risk;
   * `hivPrepItems` gives the tests needed before it and says what it doesn't protect against.
   */
  get hivProtectItems() {
    return this._wl({
      de:
        'Jedes Mal eine neue sterile Nadel und Spritze. Filter, Löffel und Wasser nur für dich.|' +
        'Teile keine Crack-Pfeifen: Bei wunden Lippen kann auch HIV übertragen werden.|' +
        'PrEP-Tabletten schützen HIV-negative Menschen mit höherem Risiko.',
      tr:
        'Her seferinde yeni, steril bir iğne ve şırınga. Filtre, kaşık ve su yalnızca senin için.|' +
        'Crack pipolarını paylaşma: Dudaklar yaralıysa HIV de bulaşabilir.|' +
        'PrEP tabletleri yüksek risk altındaki HIV negatif kişileri korur.',
      en:
        'A new sterile needle and syringe every time. Filter, spoon and water just for you.|' +
        "Don't share crack pipes: with sore lips, HIV can be passed on too.|" +
        'PrEP tablets protect HIV-negative people at higher risk.',
    });
  }
  get hivPrepTitle() { return this._t({ de: 'PrEP: Schutz mit Tabletten', tr: 'PrEP: Tabletle korunma', en: 'PrEP: protection with tablets' }); }
  /**
   * The refunds are upper limits for different periods: up to 60 € a month for the tablets and 25
   * € a quarter for the doctor. Over one quarter that comes to at most 3 × 60 + 25 = 205 €. The 6
   * weeks before the HIV test match the lab test in `hivTestItems`, so if one waiting time
   * changes, the other has to be checked.
   */
  get hivPrepItems() {
    return this._wl({
      de:
        'PrEP heißt: Tabletten nehmen, wenn du HIV-negativ bist und ein höheres Risiko hast. Vor anderen sexuell übertragbaren Infektionen schützt sie nicht.|' +
        'Seit 1. April 2024 werden die Kosten erstattet: bis zu 60 € im Monat und 25 € pro Quartal für den Arztbesuch.|' +
        'Vor dem Start: ein HIV-Test frühestens 6 Wochen nach dem letzten Risiko, eine Nierenkontrolle und der Hepatitis-B-Status.',
      tr:
        'PrEP, HIV negatifsen ve riskin yüksekse tablet almak demektir. Cinsel yolla bulaşan diğer enfeksiyonlara karşı korumaz.|' +
        '1 Nisan 2024’ten beri masraflar geri ödeniyor: ayda 60 €’ya kadar ve doktor ziyareti için üç ayda bir 25 €.|' +
        'Başlamadan önce: son riskten en erken 6 hafta sonra bir HIV testi, böbrek kontrolü ve hepatit B durumu.',
      en:
        'PrEP means taking tablets if you are HIV-negative and at higher risk. It does not protect against other sexually transmitted infections.|' +
        "Since 1 April 2024 the costs are refunded: up to €60 a month plus €25 a quarter for the doctor's visit.|" +
        'Before you start: an HIV test at least 6 weeks after the last risk, a kidney check and your hepatitis B status.',
    });
  }
  /**
   * `hivSexItems` sends the reader here by quoting this title in each language. Renaming it in one
   * place only would leave a reference to a section that can't be found.
   */
  get hivPepTitle() { return this._t({ de: 'PEP im Notfall', tr: 'Acil durumda PEP', en: 'PEP in an emergency' }); }
  /**
   * Eight items in the order someone needs them: whether, how fast, how long, where to go, what
   * PEP doesn't cover, and then the special case of a found needle. For contact on Monday at
   * 20:00, the ideal start is by Tuesday 20:00 and the latest by Wednesday 20:00. Two items add to
   * go or ask anyway, so that nobody decides alone that it isn't needed or is too late. For a
   * found needle the emphasis moves to hepatitis B, still on the same day.
   */
  get hivPepItems() {
    return this._wl({
      de:
        'Eine PEP kann nötig sein, wenn du Spritzbesteck geteilt hast, an dem Blut war. Auch nach Sex ohne Kondom oder wenn das Kondom gerissen oder abgerutscht ist. Ob du sie brauchst, entscheidet eine Ärztin oder ein Arzt: Geh trotzdem hin.|' +
        'Beginne so schnell wie möglich, am besten innerhalb von 24 Stunden, spätestens nach 48 Stunden. Danach meist nicht mehr – lass dich trotzdem sofort beraten.|' +
        'PEP heißt: 4 Wochen lang Tabletten nehmen.|' +
        'In Wien rund um die Uhr: Klinik Penzing, Immunambulanz, +43 1 91060 42710.|' +
        'Außerhalb von Wien: Geh sofort in ein Krankenhaus, in die Notaufnahme oder in die Ambulanz für Infektionskrankheiten.|' +
        'Die PEP schützt nur vor HIV, nicht vor Hepatitis B oder C. Lass auch deinen Schutz gegen Hepatitis B prüfen.|' +
        'Hast du dich an einer gefundenen Nadel gestochen? Lass die Stelle unter fließendem Wasser bluten und wasch sie gut mit Seife. Nicht schrubben und nicht aussaugen, dann trocknen und abdecken.|' +
        'HIV über eine gefundene Nadel ist sehr selten, eine PEP ist dann meist nicht nötig. Das größere Risiko ist Hepatitis B: Geh noch am selben Tag zur Ärztin oder zum Arzt und nimm deinen Impfpass mit.',
      tr:
        'Üzerinde kan olan enjeksiyon malzemesini paylaştıktan sonra ve prezervatifsiz ya da prezervatifi yırtılan veya kayan bir ilişkiden sonra PEP gerekebilir. Gerekip gerekmediğine doktor karar verir: Yine de git.|' +
        'Olabildiğince çabuk başla, en iyisi 24 saat içinde, en geç 48 saat içinde. Sonrasında çoğu zaman başlanmaz – yine de hemen danış.|' +
        'PEP, 4 hafta boyunca tablet almak demektir.|' +
        'Viyana’da 7/24: Klinik Penzing, bağışıklık polikliniği (Immunambulanz), +43 1 91060 42710.|' +
        'Viyana dışında: Hemen bir hastanenin acil servisine ya da enfeksiyon hastalıkları polikliniğine git.|' +
        'PEP yalnızca HIV’e karşı korur, hepatit B ya da C’ye karşı korumaz. Hepatit B’ye karşı korunup korunmadığını da kontrol ettir.|' +
        'Bulduğun bir iğne mi battı? Yaranın akan suyun altında kanamasına izin ver ve bol sabunla yıka. Ovalama ve emme; sonra kurula ve üstünü kapat.|' +
        'Bulunan bir iğneden HIV bulaşması çok nadirdir; bu durumda PEP çoğu zaman gerekmez. Daha büyük risk hepatit B’dir: Aynı gün doktora git ve aşı kartını yanına al.',
      en:
        'PEP may be needed if you shared injecting equipment that had blood on it. Also after sex without a condom, or if the condom tore or slipped off. A doctor decides whether you need it: go anyway.|' +
        "Start as soon as possible, ideally within 24 hours, at the latest within 48 hours. After that it usually isn't started – get advice at once anyway.|" +
        'PEP means taking tablets for 4 weeks.|' +
        'In Vienna around the clock: Klinik Penzing, immune outpatient clinic, +43 1 91060 42710.|' +
        'Outside Vienna: go straight to a hospital, to its emergency department or its infectious diseases outpatient clinic.|' +
        'PEP only protects against HIV, not against hepatitis B or C. Have your hepatitis B protection checked too.|' +
        "Have you pricked yourself on a found needle? Let the spot bleed under running water and wash it well with soap. Don't scrub or suck it; then dry and cover it.|" +
        'HIV from a found needle is very rare, and PEP is usually not needed then. Hepatitis B is the bigger risk: see a doctor the same day and take your vaccination card.',
    });
  }
  get hivSexTitle() { return this._t({ de: 'Safer Sex', tr: 'Daha güvenli seks', en: 'Safer sex' }); }
  /**
   * The last item quotes the heading from `hivPepTitle` word for word, in the quotation marks of
   * the language: „PEP im Notfall“ in German, “PEP in an emergency” in English. The second item
   * says water-based because oily products make condoms tear, so the two sentences in it belong
   * together as rule and reason.
   */
  get hivSexItems() {
    return this._wl({
      de:
        'Kondome schützen beim Sex vor HIV und Hepatitis B, auch vor Hepatitis C. Nimm sie beim Vaginal- und beim Analsex.|' +
        'Nimm Gleitgel auf Wasserbasis, vor allem beim Analsex. Vaseline, Babyöl oder Lotionen können Kondome reißen lassen.|' +
        'Hepatitis B wird vor allem beim Sex übertragen und ist sehr ansteckend. Am sichersten schützt die Impfung.|' +
        'Ist ein Kondom gerissen oder abgerutscht oder hattest du Sex ohne Kondom, zählt das als Risiko. Was du dann tun kannst, steht unter „PEP im Notfall“.',
      tr:
        'Prezervatif, seks sırasında HIV’e ve hepatit B’ye, ayrıca hepatit C’ye karşı korur. Vajinal ve anal ilişkide kullan.|' +
        'Özellikle anal ilişkide su bazlı kayganlaştırıcı kullan. Vazelin, bebek yağı ya da losyonlar prezervatifin yırtılmasına yol açabilir.|' +
        'Hepatit B özellikle cinsel yolla bulaşır ve çok bulaşıcıdır. En güvenli korunma aşıdır.|' +
        'Prezervatif yırtıldıysa ya da kaydıysa veya prezervatifsiz seks yaptıysan, bu bir risk sayılır. O zaman ne yapabileceğin “Acil durumda PEP” bölümünde.',
      en:
        'Condoms protect against HIV and hepatitis B during sex, and against hepatitis C too. Use them for vaginal and anal sex.|' +
        'Use water-based lube, especially for anal sex. Vaseline, baby oil or lotions can make condoms tear.|' +
        'Hepatitis B is passed on mainly through sex and is very infectious. The vaccine is the surest protection.|' +
        'A condom that tore or slipped off, or sex without one, counts as a risk. What you can do then is under “PEP in an emergency”.',
    });
  }
  get hivTestTitle() { return this._t({ de: 'Testen', tr: 'Test', en: 'Testing' }); }
  /**
   * The waiting time depends on the kind of test. Eight weeks after a risk, a negative lab result
   * can rule out HIV, as 6 weeks have passed, but a rapid or self-test can't yet, because it needs
   * 3 months. Both count from the last risk, so a new one starts the time again.
   */
  get hivTestItems() {
    return this._wl({
      de:
        'Ein Labortest kann HIV ab 6 Wochen nach einem Risiko ausschließen.|' +
        'Ein Schnell- oder Selbsttest erst ab 3 Monaten.|' +
        'Die Aids Hilfe Wien testet anonym und kostenlos, auch auf Hepatitis.|' +
        'Vor einer PrEP brauchst du einen HIV-Test.',
      tr:
        'Laboratuvar testi, riskten 6 hafta sonra HIV’i dışlayabilir.|' +
        'Hızlı test ya da kendi kendine test ancak 3 ay sonra.|' +
        'Aids Hilfe Wien anonim ve ücretsiz test yapar, hepatit testi de dahil.|' +
        'PrEP’ten önce bir HIV testine ihtiyacın var.',
      en:
        'A lab test can rule out HIV from 6 weeks after a risk.|' +
        'A rapid or self-test only from 3 months.|' +
        'Aids Hilfe Wien tests anonymously and for free, also for hepatitis.|' +
        'Before PrEP you need an HIV test.',
    });
  }
  get hivLivingTitle() { return this._t({ de: 'Leben mit HIV', tr: 'HIV ile yaşamak', en: 'Living with HIV' }); }
  /**
   * The third item limits the second and must stay right behind it: "das" refers to not passing
   * HIV on when the virus is undetectable. That holds for sex but hasn't been shown for shared
   * equipment. Without the limit, or with another item between them, the good news could be taken
   * as a reason to share needles.
   */
  get hivLivingItems() {
    return this._wl({
      de:
        'Die Medikamente nimmst du täglich, dazu kommen regelmäßige Kontrollen.|' +
        'Ist die Virusmenge nicht mehr nachweisbar, wird HIV beim Sex nicht übertragen.|' +
        'Für geteiltes Spritzbesteck ist das nicht belegt: Nimm weiter immer dein eigenes, steriles Besteck.|' +
        'HIV und Hepatitis werden auf denselben Wegen übertragen: Lass dich auch auf Hepatitis testen.',
      tr:
        'İlaçları her gün alırsın, buna düzenli kontroller eklenir.|' +
        'Virüs miktarı tespit edilemeyecek düzeydeyse HIV cinsel yolla bulaşmaz.|' +
        'Paylaşılan enjeksiyon malzemesi için bu kanıtlanmadı: Her zaman kendi steril malzemeni kullanmaya devam et.|' +
        'HIV ve hepatit aynı yollarla bulaşır: Hepatit testi de yaptır.',
      en:
        'You take the medication every day, along with regular check-ups.|' +
        'When the viral load is undetectable, HIV is not passed on during sex.|' +
        'This has not been shown for shared injecting equipment: keep using your own sterile equipment every time.|' +
        'HIV and hepatitis are passed on the same ways: get tested for hepatitis too.',
    });
  }
}
