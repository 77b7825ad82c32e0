// Word lists for the Persian demo content. The seed combines them with a fixed generator.

/** Categories are named in the seed by their icon names. */
export type CategoryIcon =
  | 'sport'
  | 'music'
  | 'news'
  | 'fun'
  | 'education'
  | 'game'
  | 'science'
  | 'film'
  | 'cooking'
  | 'travel'
  | 'kids'
  | 'animals'
  | 'car'
  | 'art'
  | 'health'
  | 'documentary';

/**
 * The icon is the key that ties the lists together: ChannelSeed.categories refers to a category by
 * its icon, not by id or name. Two entries sharing an icon could not be told apart from a channel,
 * so each icon belongs to one category.
 */
export interface CategorySeed {
  /** The home feed's "مشاهده همه" buttons open fixed ids: news 8, sport 11, fun 2. */
  id: number;
  name: string;
  /**
   * Kept separately because it does not follow from the icon: 'fun' goes with Comedy, 'game' with
   * Gaming and 'film' with Films & Series.
   */
  enName: string;
  /**
   * The union type turns a misspelled icon into a compile error. It does not check that an icon is
   * used just once or at all; the list below has to keep that.
   */
  icon: CategoryIcon;
  /**
   * Phrases rather than full sentences, so that they read well both alone and inside
   * TITLE_PATTERNS, where {topic} can stand at the start, in the middle or at the end.
   */
  topics: string[];
  /**
   * Not unique to a category: 'طبیعت' appears under travel, animals and documentary, and 'ورزش'
   * under sport and health. A tag therefore does not tell which category it came from.
   */
  tags: string[];
}

/**
 * The ids run from 1 to 16, each used once, but not in array order: sport comes first with id 11,
 * and kids comes eleventh with id 1. Find an entry by id or icon, never by position. A new
 * category needs an unused id, a new member in CategoryIcon and a channel in CHANNELS that names
 * its icon, or it has no channel.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    id: 11,
    name: 'ورزشی',
    enName: 'Sport',
    icon: 'sport',
    topics: [
      'خلاصه بازی دربی',
      'تمرین صبحگاهی تیم ملی',
      'گل های برتر هفته',
      'مسابقه والیبال',
      'کشتی آزاد',
      'دوی ماراتن شهری',
      'تکواندو قهرمانی',
    ],
    tags: ['فوتبال', 'والیبال', 'کشتی', 'ورزش', 'لیگ برتر'],
  },
  {
    id: 4,
    name: 'موسیقی',
    enName: 'Music',
    icon: 'music',
    topics: [
      'اجرای زنده سه تار',
      'آموزش تنبک',
      'کنسرت خیابانی',
      'نوای نی در غروب',
      'تمرین گروه کر',
      'آهنگ تازه پاییزی',
    ],
    tags: ['موسیقی', 'سنتی', 'کنسرت', 'سه تار', 'آواز'],
  },
  {
    id: 8,
    name: 'خبری',
    enName: 'News',
    icon: 'news',
    topics: [
      'گزارش روز',
      'خبرهای فناوری هفته',
      'گزارش هواشناسی',
      'بازار کتاب',
      'گفتگو با کارشناس اقتصاد',
      'خبرهای شهری',
    ],
    tags: ['خبر', 'گزارش', 'اقتصاد', 'هواشناسی', 'شهر'],
  },
  {
    id: 2,
    name: 'طنز و سرگرمی',
    enName: 'Comedy',
    icon: 'fun',
    topics: [
      'دوربین مخفی',
      'سوتی های پشت صحنه',
      'چالش خنده',
      'شوخی با دوستان',
      'نمایش کوتاه طنز',
      'تقلید صدا',
    ],
    tags: ['طنز', 'خنده', 'سرگرمی', 'چالش', 'کلیپ'],
  },
  {
    id: 5,
    name: 'آموزشی',
    enName: 'Education',
    icon: 'education',
    topics: [
      'آموزش اکسل',
      'ریاضی پایه',
      'زبان انگلیسی روزمره',
      'آموزش عکاسی با موبایل',
      'مدیریت زمان',
      'آموزش خوشنویسی',
    ],
    tags: ['آموزش', 'زبان', 'ریاضی', 'مهارت', 'یادگیری'],
  },
  {
    id: 6,
    name: 'بازی',
    enName: 'Gaming',
    icon: 'game',
    topics: [
      'بررسی بازی جدید',
      'گیم پلی مرحله آخر',
      'ترفندهای بازی فکری',
      'مسابقه بازی آنلاین',
      'بازی های قدیمی',
      'ساخت بازی مستقل',
    ],
    tags: ['بازی', 'گیم', 'گیم پلی', 'کنسول', 'موبایل'],
  },
  {
    id: 7,
    name: 'علم و فناوری',
    enName: 'Science & Technology',
    icon: 'science',
    topics: [
      'بررسی گوشی تازه',
      'برنامه نویسی برای همه',
      'فیزیک به زبان ساده',
      'ساخت ربات کوچک',
      'هوش مصنوعی چیست',
      'نجوم آماتوری',
    ],
    tags: ['فناوری', 'علم', 'برنامه نویسی', 'ربات', 'نجوم'],
  },
  {
    id: 3,
    name: 'فیلم و سریال',
    enName: 'Films & Series',
    icon: 'film',
    topics: [
      'پشت صحنه فیلم',
      'نقد فیلم هفته',
      'تیزر سریال',
      'گفتگو با کارگردان',
      'معرفی فیلم های کلاسیک',
      'فیلم کوتاه',
    ],
    tags: ['فیلم', 'سریال', 'سینما', 'نقد', 'تیزر'],
  },
  {
    id: 9,
    name: 'آشپزی',
    enName: 'Cooking',
    icon: 'cooking',
    topics: ['قورمه سبزی مجلسی', 'کیک شکلاتی ساده', 'آش رشته', 'نان خانگی', 'کباب تابه ای', 'دسر زعفرانی'],
    tags: ['آشپزی', 'غذا', 'دسر', 'شیرینی', 'دستور پخت'],
  },
  {
    id: 10,
    name: 'گردشگری',
    enName: 'Travel',
    icon: 'travel',
    topics: [
      'سفر به کویر',
      'جنگل های شمال',
      'بازار قدیمی',
      'روستای پلکانی',
      'کوهنوردی در زمستان',
      'جزیره های جنوب',
    ],
    tags: ['سفر', 'طبیعت', 'گردشگری', 'کوه', 'کویر'],
  },
  {
    id: 1,
    name: 'کودک و نوجوان',
    enName: 'Kids',
    icon: 'kids',
    topics: ['کارتون آموزشی', 'شعر کودکانه', 'کاردستی با کاغذ', 'قصه شب', 'آموزش رنگ ها', 'بازی های گروهی'],
    tags: ['کودک', 'کارتون', 'قصه', 'کاردستی', 'شعر'],
  },
  {
    id: 12,
    name: 'حیوانات',
    enName: 'Animals',
    icon: 'animals',
    topics: [
      'گربه های بازیگوش',
      'پرندگان مهاجر',
      'حیات وحش ایران',
      'نگهداری از سگ',
      'ماهی های آکواریومی',
      'یوزپلنگ ایرانی',
    ],
    tags: ['حیوانات', 'گربه', 'پرنده', 'حیات وحش', 'طبیعت'],
  },
  {
    id: 13,
    name: 'خودرو',
    enName: 'Cars',
    icon: 'car',
    topics: [
      'بررسی خودروی تازه',
      'تعمیرات ساده در خانه',
      'ماشین های کلاسیک',
      'تست رانندگی',
      'نگهداری از لاستیک',
      'رالی کویری',
    ],
    tags: ['خودرو', 'ماشین', 'رانندگی', 'تعمیر', 'کلاسیک'],
  },
  {
    id: 14,
    name: 'هنر',
    enName: 'Art',
    icon: 'art',
    topics: ['نقاشی آبرنگ', 'سفالگری', 'مینیاتور', 'عکاسی خیابانی', 'طراحی با مداد', 'خوشنویسی نستعلیق'],
    tags: ['هنر', 'نقاشی', 'سفال', 'عکاسی', 'خوشنویسی'],
  },
  {
    id: 15,
    name: 'سلامت',
    enName: 'Health',
    icon: 'health',
    topics: [
      'ورزش در خانه',
      'یوگا برای مبتدی ها',
      'تغذیه سالم',
      'خواب بهتر',
      'تمرین تنفس',
      'پیاده روی روزانه',
    ],
    tags: ['سلامت', 'یوگا', 'تغذیه', 'ورزش', 'تندرستی'],
  },
  {
    id: 16,
    name: 'مستند',
    enName: 'Documentary',
    icon: 'documentary',
    topics: ['مستند آب', 'تاریخ شهرهای قدیم', 'زندگی عشایر', 'صنایع دستی', 'راه ابریشم', 'مستند دریا'],
    tags: ['مستند', 'تاریخ', 'فرهنگ', 'طبیعت', 'ایران'],
  },
];

/**
 * The flags are optional and the list leaves them out instead of writing false, so a missing flag
 * arrives as undefined and has to be read as false.
 */
export interface ChannelSeed {
  /**
   * Distinct for each channel, in lower-case Latin letters and underscores. Keep both rules when
   * adding one, since the Persian name is free text and cannot stand in for it.
   */
  handle: string;
  name: string;
  /**
   * One or two icons in the list below. The type would also accept an empty array, which would
   * leave the channel without a category to take topics and tags from.
   */
  categories: CategoryIcon[];
  des: string;
  /**
   * Set on 'tirvon' alone, whose description calls it the official channel.
   */
  official?: boolean;
  watermark?: boolean;
  /**
   * Absent on hayat_vahsh, fizik_shirin, tarikh_ma and mashin_classic, so the demo data holds
   * channels of both kinds.
   */
  social?: boolean;
  /** Videos of this channel sit on storage server 255 and stream as HLS. */
  server255?: boolean;
}

/**
 * Together the channels cover all sixteen icons, but music, fun, game and art each rest on a
 * single channel: navaye_shahr, khande_bazar, ali_gamer and honar_dast. Dropping one of these
 * leaves its category without a channel. In the same way 'cinarol' is the sole entry with
 * server255, so it alone brings HLS videos on that server into the demo data.
 */
export const CHANNELS: ChannelSeed[] = [
  {
    handle: 'tirvon',
    name: 'تیرون',
    categories: ['news', 'science'],
    des: 'کانال رسمی تیرون: خبرها، ویدیوهای منتخب و راهنمای استفاده.',
    official: true,
    watermark: true,
    social: true,
  },
  {
    handle: 'cinarol',
    name: 'سینارول',
    categories: ['film'],
    des: 'فیلم ها و سریال های منتخب، هر هفته تازه.',
    watermark: true,
    social: true,
    server255: true,
  },
  {
    handle: 'varzesh_ruz',
    name: 'ورزش روز',
    categories: ['sport'],
    des: 'خلاصه بازی ها و گزارش های ورزشی.',
    social: true,
    watermark: true,
  },
  {
    handle: 'navaye_shahr',
    name: 'نوای شهر',
    categories: ['music'],
    des: 'موسیقی زنده و اجراهای خیابانی.',
    social: true,
  },
  {
    handle: 'akhbar_emruz',
    name: 'اخبار امروز',
    categories: ['news'],
    des: 'گزارش های کوتاه از رویدادهای روز.',
    social: true,
  },
  {
    handle: 'khande_bazar',
    name: 'خنده بازار',
    categories: ['fun'],
    des: 'کلیپ های طنز و چالش های خنده دار.',
    social: true,
    watermark: true,
  },
  {
    handle: 'amoozesh_plus',
    name: 'آموزش پلاس',
    categories: ['education'],
    des: 'آموزش های کوتاه و کاربردی برای همه.',
    social: true,
  },
  {
    handle: 'ali_gamer',
    name: 'علی گیمر',
    categories: ['game'],
    des: 'گیم پلی و بررسی بازی ها.',
    social: true,
  },
  {
    handle: 'fanavari_no',
    name: 'فناوری نو',
    categories: ['science'],
    des: 'بررسی ابزارها و خبرهای فناوری.',
    social: true,
  },
  {
    handle: 'ashpazkhane',
    name: 'آشپزخانه مامان',
    categories: ['cooking'],
    des: 'دستور پخت غذاهای خانگی و ساده.',
    social: true,
    watermark: true,
  },
  {
    handle: 'safarname',
    name: 'سفرنامه',
    categories: ['travel'],
    des: 'سفر به گوشه و کنار ایران.',
    social: true,
  },
  {
    handle: 'donyaye_koodak',
    name: 'دنیای کودک',
    categories: ['kids'],
    des: 'کارتون، شعر و قصه برای بچه ها.',
    social: true,
  },
  { handle: 'hayat_vahsh', name: 'حیات وحش', categories: ['animals'], des: 'زندگی جانوران از نزدیک.' },
  {
    handle: 'khodro_review',
    name: 'خودرو ریویو',
    categories: ['car'],
    des: 'بررسی خودروها و نکته های رانندگی.',
    social: true,
  },
  { handle: 'honar_dast', name: 'هنر دست', categories: ['art'], des: 'آموزش هنرهای دستی.', social: true },
  {
    handle: 'salamat_ruz',
    name: 'سلامت روز',
    categories: ['health'],
    des: 'تمرین ها و نکته های سلامتی.',
    social: true,
  },
  {
    handle: 'sarzamin_man',
    name: 'مستندهای سرزمین من',
    categories: ['documentary'],
    des: 'مستندهای کوتاه از فرهنگ و طبیعت.',
    social: true,
  },
  {
    handle: 'football_lovers',
    name: 'عاشقان فوتبال',
    categories: ['sport'],
    des: 'هر چه از فوتبال بخواهید.',
    social: true,
  },
  {
    handle: 'code_ba_ma',
    name: 'کد با ما',
    categories: ['science', 'education'],
    des: 'برنامه نویسی به زبان ساده.',
    social: true,
  },
  {
    handle: 'fizik_shirin',
    name: 'فیزیک شیرین',
    categories: ['science', 'education'],
    des: 'آزمایش های ساده و جذاب.',
  },
  {
    handle: 'tabiat_gardi',
    name: 'طبیعت گردی',
    categories: ['travel', 'animals'],
    des: 'کوه، جنگل و کویر.',
    social: true,
  },
  {
    handle: 'ketab_baz',
    name: 'کتاب باز',
    categories: ['news', 'education'],
    des: 'معرفی کتاب و گفتگو با نویسنده ها.',
    social: true,
  },
  {
    handle: 'yoga_khane',
    name: 'یوگا خانه',
    categories: ['health'],
    des: 'یوگا و آرامش در خانه.',
    social: true,
  },
  { handle: 'tarikh_ma', name: 'تاریخ ما', categories: ['documentary'], des: 'روایت هایی از تاریخ.' },
  {
    handle: 'english_daily',
    name: 'انگلیسی روزانه',
    categories: ['education'],
    des: 'هر روز چند جمله انگلیسی.',
    social: true,
  },
  {
    handle: 'mashin_classic',
    name: 'ماشین کلاسیک',
    categories: ['car'],
    des: 'خودروهای قدیمی و داستان هایشان.',
  },
  {
    handle: 'ghaza_khiabani',
    name: 'غذای خیابانی',
    categories: ['cooking', 'travel'],
    des: 'غذاهای خیابانی شهرهای مختلف.',
    social: true,
  },
  {
    handle: 'robotic_lab',
    name: 'آزمایشگاه رباتیک',
    categories: ['science', 'kids'],
    des: 'ساخت ربات با بچه ها.',
    social: true,
  },
  {
    handle: 'film_kootah',
    name: 'فیلم کوتاه',
    categories: ['film'],
    des: 'فیلم های کوتاه مستقل.',
    social: true,
  },
];

/**
 * Runs parallel to LATIN_NAMES: the same index gives the same name in both scripts, for example
 * index 4 is 'حسین' here and 'hossein' there. Insert, remove or reorder in both lists together, or
 * the pairs drift apart without a type error.
 */
export const FIRST_NAMES = [
  'علی',
  'مریم',
  'رضا',
  'زهرا',
  'حسین',
  'فاطمه',
  'مهدی',
  'سارا',
  'امیر',
  'نرگس',
  'محمد',
  'الهام',
  'سینا',
  'نگار',
  'پویا',
  'شیما',
  'کاوه',
  'لیلا',
  'آرش',
  'مینا',
];
/**
 * Has no Latin counterpart and is shorter than the first names, 15 against 20, so an index valid
 * there can run past the end here. Combined freely the two lists give 20 × 15 = 300 full names; a
 * larger set of people must repeat some.
 */
export const LAST_NAMES = [
  'محمدی',
  'حسینی',
  'رضایی',
  'احمدی',
  'کریمی',
  'موسوی',
  'جعفری',
  'صادقی',
  'رحیمی',
  'نوری',
  'کاظمی',
  'قاسمی',
  'یزدانی',
  'شریفی',
  'فرهادی',
];
/**
 * Latin spellings of FIRST_NAMES in the same order and of the same length. They repeat as soon as
 * a first name does, so a unique login name needs something added to them.
 */
export const LATIN_NAMES = [
  'ali',
  'maryam',
  'reza',
  'zahra',
  'hossein',
  'fateme',
  'mahdi',
  'sara',
  'amir',
  'narges',
  'mohammad',
  'elham',
  'sina',
  'negar',
  'pouya',
  'shima',
  'kaveh',
  'leila',
  'arash',
  'mina',
];

/**
 * These are plain strings, not template literals, so the braces stay in the text until code
 * replaces them. {topic} is in every pattern, while {n} and {adj} are in two each and never
 * together. With the topic 'آش رشته' and n as 3, the second pattern reads 'آش رشته - قسمت 3'. A
 * new placeholder name needs matching replacement code, or it shows up in titles as written.
 */
export const TITLE_PATTERNS = [
  '{topic}',
  '{topic} - قسمت {n}',
  '{topic} | {adj}',
  'نگاهی به {topic}',
  'بهترین لحظه های {topic}',
  '{n} نکته درباره {topic}',
  '{topic}؛ {adj}',
];
/**
 * Several entries are phrases rather than single adjectives, such as 'به زبان ساده'. They fit
 * because {adj} comes last in its patterns, after a separator, and never directly before a noun.
 */
export const ADJECTIVES = [
  'دیدنی',
  'شگفت انگیز',
  'به زبان ساده',
  'ویژه',
  'کوتاه و کاربردی',
  'از نزدیک',
  'برای اولین بار',
  'نسخه کامل',
];

/**
 * Each is complete, ends with its own full stop and names no topic, so any selection in any order
 * can be joined with spaces into a description for any category.
 */
export const SENTENCES = [
  'در این ویدیو با هم نگاهی دقیق تر می اندازیم.',
  'اگر از این ویدیو خوشتان آمد، کانال را دنبال کنید.',
  'نظرتان را در بخش دیدگاه ها بنویسید.',
  'این قسمت را با دوستانتان به اشتراک بگذارید.',
  'ضبط این ویدیو چند روز طول کشید.',
  'قسمت بعدی به زودی منتشر می شود.',
  'از همراهی شما سپاسگزاریم.',
  'برای دیدن ویدیوهای بیشتر به لیست پخش سر بزنید.',
  'همه تصاویر این ویدیو را خودمان ساخته ایم.',
  'پیشنهادهای شما برای قسمت های بعدی را می خوانیم.',
];

/**
 * Short labels that suit any video, listed from start to wrap-up; picked out of order, they would
 * put 'جمع بندی' before 'شروع'.
 */
export const STAMP_WORDS = ['شروع', 'ادامه', 'بخش دوم', 'نکته مهم', 'جمع بندی'];
/**
 * Introduction, main part and wrap-up, in playing order. Chapters should take them by index from
 * the first; shuffled, the wrap-up could open the video.
 */
export const CHAPTER_TITLES = ['مقدمه', 'بخش اصلی', 'جمع بندی'];

/**
 * None mentions a category, so each fits under any video. Informal and formal wording are mixed on
 * purpose of variety, and one is a question, which can also carry a reply.
 */
export const COMMENTS = [
  'خیلی عالی بود، ممنون!',
  'چقدر خوب توضیح دادید.',
  'منتظر قسمت بعدی هستم.',
  'این ویدیو رو چند بار دیدم.',
  'کیفیت تصویر فوق العاده است.',
  'لطفا درباره این موضوع بیشتر بسازید.',
  'دستتون درد نکنه.',
  'اولین بار بود که اینو می دیدم.',
  'آهنگ پس زمینه اسمش چیه؟',
  'عالی مثل همیشه.',
  'کاش طولانی تر بود.',
  'با دوستام دیدیم، خیلی خندیدیم.',
];

/**
 * Keyed by card kind. The channel and video titles fit any target, but the link titles name
 * particular subjects, the rules and privacy, so the link must match the title chosen. The const
 * assertion makes the arrays readonly tuples for the compiler; nothing is frozen at run time.
 */
export const CARD_TITLES = {
  link: ['قوانین تیرون را بخوانید', 'حریم خصوصی'],
  channel: ['کانال ما را دنبال کنید', 'یک کانال دیدنی'],
  video: ['ویدیوی پیشنهادی', 'قسمت بعدی را ببینید'],
} as const;

export interface FilmSeed {
  name: string;
  englishName: string;
  country: string;
  /**
   * A string in the calendar of the country: Solar Hijri for Iran, Gregorian for the others. Years
   * are not comparable across entries: 1402 began in 2023, yet as a number it sorts before 2018.
   */
  year: string;
  /**
   * Text keeps the trailing zero: '7.0' as a number would print as 7.
   */
  imdb: string;
  /**
   * Present only for series; a missing value means a single film, not a series with zero episodes.
   */
  episodes?: number;
}

/**
 * Eleven single films come first, then four series with 8, 6, 5 and 7 episodes, 26 in all.
 */
export const FILMS: FilmSeed[] = [
  { name: 'آخرین قطار', englishName: 'The Last Train', country: 'ایران', year: '1399', imdb: '7.4' },
  { name: 'باغ انار', englishName: 'The Pomegranate Garden', country: 'ایران', year: '1400', imdb: '7.9' },
  { name: 'شب های روشن', englishName: 'Bright Nights', country: 'ایران', year: '1397', imdb: '6.8' },
  { name: 'مسافر کوچک', englishName: 'The Little Traveller', country: 'ایران', year: '1401', imdb: '7.1' },
  { name: 'کوه سفید', englishName: 'White Mountain', country: 'فرانسه', year: '2019', imdb: '6.5' },
  { name: 'صدای باران', englishName: 'Sound of Rain', country: 'ایران', year: '1398', imdb: '8.1' },
  { name: 'خانه کنار دریا', englishName: 'House by the Sea', country: 'ایتالیا', year: '2020', imdb: '7.0' },
  { name: 'راز کویر', englishName: 'Secret of the Desert', country: 'ایران', year: '1402', imdb: '6.9' },
  {
    name: 'نامه ای برای پدر',
    englishName: 'A Letter to Father',
    country: 'ایران',
    year: '1396',
    imdb: '7.6',
  },
  { name: 'ماه پیشونی', englishName: 'Moon Forehead', country: 'ایران', year: '1400', imdb: '6.2' },
  { name: 'پرواز', englishName: 'Flight', country: 'کانادا', year: '2018', imdb: '7.3' },
  {
    name: 'زیر آسمان شهر',
    englishName: 'Under the City Sky',
    country: 'ایران',
    year: '1399',
    imdb: '7.8',
    episodes: 8,
  },
  {
    name: 'خانواده بزرگ',
    englishName: 'The Big Family',
    country: 'ایران',
    year: '1401',
    imdb: '6.7',
    episodes: 6,
  },
  { name: 'ساحل آرام', englishName: 'Calm Shore', country: 'ترکیه', year: '2021', imdb: '7.2', episodes: 5 },
  {
    name: 'کارآگاه جوان',
    englishName: 'The Young Detective',
    country: 'ایران',
    year: '1402',
    imdb: '8.0',
    episodes: 7,
  },
];

/**
 * The value is the two-letter ISO 639-1 code and the text is the language's name in Persian, not
 * in the language itself.
 */
export const SUBTITLE_LANGUAGES = [
  { value: 'fa', text: 'فارسی' },
  { value: 'en', text: 'انگلیسی' },
  { value: 'ar', text: 'عربی' },
  { value: 'tr', text: 'ترکی' },
  { value: 'fr', text: 'فرانسوی' },
  { value: 'de', text: 'آلمانی' },
];

/**
 * 'سایر' (other) is the catch-all and stands last; add new subjects before it.
 */
export const TICKET_SUBJECTS = ['مشکلات فنی', 'حساب کاربری', 'پیشنهادات', 'تبلیغات', 'گزارش تخلف', 'سایر'];

/**
 * Seven titles that suit any channel. An eighth playlist on one channel would have to repeat a
 * title.
 */
export const PLAYLIST_TITLES = [
  'منتخب هفته',
  'بهترین ها',
  'برای شروع',
  'دیدنی ترین ها',
  'مجموعه کامل',
  'قسمت های ویژه',
  'پیشنهاد ما',
];
