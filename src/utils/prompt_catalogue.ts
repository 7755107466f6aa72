// The ready-made prompts, by category, exactly as the app offers them (their misspellings and
// typographic quotation marks included).

export const CATEGORY_NAMES = [
  'Business',
  'Marketing',
  'Teachers',
  'Web Development',
  'Educational',
  'Music',
] as const;

export type CategoryName = (typeof CATEGORY_NAMES)[number];

export const PROMPTS: Readonly<Record<CategoryName, readonly string[]>> = {
  Business: [
    'Analyze the current state of <industry> and its trends, challenges, and opportunities, including relevant data and statistics. Provide a list of key players and a short and long-term industry forecast, and explain any potential impact of current events or future developments.',
    'Offer an in-depth analysis of the current state of small business legislation and regulations and their impact on entrepreneurship.',
    'Provide a guide on managing finances for a small business, including budgeting, cash flow management, and tax considerations.',
    'Write an in-depth analysis of the current state of a specific and its potential for small business opportunities.',
    'I need to prepare a presentation for a potential investor on <presentation topic>. Can you give me some guidance on what to include?',
    'Provide a guide on networking and building partnerships as a small business owner.',
  ],
  Marketing: [
    'Can you provide me with some ideas for blog posts about [topic of your choice]?',
    'Write a minute-long script for an advertisement about [product or service or company]',
    'Write a product description for my [product or service or company]',
    'Create two Google Ads in an RSA format (using multiple headlines and descriptions) for an A/B test for “Your product”.',
    'Write a 100-character meta description for my blog post about <topic>.',
    'Generate 5 creative ways to use Instagram Reels for [your product or service or company]',
    'Make 5 distinct CTA messages and buttons for [Your product]',
    'Create a social media post that targets [the specific audience] and explains how our product [product name] can help them.',
  ],
  Teachers: [
    'Create a quiz with 5 multiple choice questions that assess students understanding of [concept being taught].',
    'Generate a list of specific and actionable steps that a student can take to improve their performance in [subject/task]',
    'Create a lesson outline for a lesson on [concept being taught] that includes learning objectives, creative activities, and success criteria.',
    'Construct a model essay on social discrimination that surpasses all the requirements for an A grade.',
    'Create a list of 5 teaching strategies that could be used to engage and challenge students of different ability levels in a lesson on [concept being taught]',
    'Create a marking scheme for evaluating student writing in line with the [concept being taught]',
  ],
  'Web Development': [
    'I need to create a REST API endpoint for my web application. Can you provide an example of how to do that using Node.js and Express?',
    'I want to implement server-side rendering for my React application. Can you provide an example of how to do that using Next.js?',
    'What exactly does this regex do? rege(x(es)?|xps?).',
    'I want to implement a sticky header on my website. Can you provide an example of how to do that using CSS and JavaScript?',
    'Help me find mistakes in the following code <paste code below>.',
    'I’m making a website for a small business [Business description]. I need ideas on how to structure the website using WordPress.',
  ],
  Educational: [
    'Describe <topic of your choice> in detail.',
    'Create a YAML template to detect the Magento version for the Nuclei vulnerability scanner.',
    'Can you provide a summary of a specific historical event?',
    'Teach me the <topic of your choice> and give me a quiz at the and, but dont give me the answers and than tell me if I answered correctly',
    'Write a paper outlining the topic [Topic of your choice] in chronological order',
    'I help understanding how probability works.',
    'Come up with 10 ways to improve memory and recall while studying for exams.',
    'Please provide a denfinition for the medical team tachycardia',
    'Teach me the <topic of your choice> and give me a quiz at the end, but dont give me the answers and then tell me if I answered corrently',
    'I need help providing an in-depth reading for a client interested in career development based on their birth chart',
    'Suggest 10 Chrome extensions for students designed to improve productivity while studying',
  ],
  Music: [
    'I want to make a midi file. Can you provide python3 code that writes a simple tune using a for loop to add each note?',
    'Make a song about a programmer and someone who inst a programmer.',
    'Write a song in the pentatonic scale and 4/4 time to the <artist and song of your choice>',
    'Create a poem or song for <target audience> that explains <topic of your choice>. The song should have a distinct character and traits for each participant, as well as punctuation such as .,!?, and so on. Make it last as long as possible.',
    'Write the lyrics to s song titled [Title of the song]',
    'Write a 12-bar blues chord progression in the key of E',
  ],
};
