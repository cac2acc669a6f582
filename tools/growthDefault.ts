// The growth tab's default plan for a first start, before any real data: a first week whose first
// day is open, the two coming weeks and no skin report.
export const growthDefault = {
  "courseGroups": [
    {
      "course_type": 1,
      "consecutive_days": 0,
      "course_list": [
        {
          "course_id": "d1",
          "day_index": 1,
          "course_title": "面部唤醒热身",
          "course_sub_title": "放松面部肌肉",
          "video_time": 300,
          "course_status": 3,
          "course_level": 1,
          "course_labels": [
            "新手友好"
          ],
          "cover": "",
          "is_collect": false,
          "match_degree": 85,
          "completion_rate": 0
        },
        {
          "course_id": "d2",
          "day_index": 2,
          "course_title": "苹果肌轻提",
          "course_sub_title": "提升面颊线条",
          "video_time": 360,
          "course_status": 2,
          "course_level": 1,
          "course_labels": [
            "新手友好"
          ],
          "cover": "",
          "is_collect": false,
          "match_degree": 85,
          "completion_rate": 0
        },
        {
          "course_id": "d3",
          "day_index": 3,
          "course_title": "眼周舒缓",
          "course_sub_title": "缓解眼周疲劳",
          "video_time": 420,
          "course_status": 2,
          "course_level": 1,
          "course_labels": [
            "新手友好"
          ],
          "cover": "",
          "is_collect": false,
          "match_degree": 85,
          "completion_rate": 0
        },
        {
          "course_id": "d4",
          "day_index": 4,
          "course_title": "下颌线塑形",
          "course_sub_title": "紧致下颌轮廓",
          "video_time": 480,
          "course_status": 2,
          "course_level": 1,
          "course_labels": [
            "新手友好"
          ],
          "cover": "",
          "is_collect": false,
          "match_degree": 85,
          "completion_rate": 0
        },
        {
          "course_id": "d5",
          "day_index": 5,
          "course_title": "额头抚平",
          "course_sub_title": "舒展额头纹路",
          "video_time": 540,
          "course_status": 2,
          "course_level": 1,
          "course_labels": [
            "新手友好"
          ],
          "cover": "",
          "is_collect": false,
          "match_degree": 85,
          "completion_rate": 0
        },
        {
          "course_id": "d6",
          "day_index": 6,
          "course_title": "嘴角上扬",
          "course_sub_title": "提拉嘴角线条",
          "video_time": 600,
          "course_status": 2,
          "course_level": 1,
          "course_labels": [
            "新手友好"
          ],
          "cover": "",
          "is_collect": false,
          "match_degree": 85,
          "completion_rate": 0
        },
        {
          "course_id": "d7",
          "day_index": 7,
          "course_title": "全脸焕活",
          "course_sub_title": "整合一周练习",
          "video_time": 660,
          "course_status": 2,
          "course_level": 1,
          "course_labels": [
            "新手友好"
          ],
          "cover": "",
          "is_collect": false,
          "match_degree": 85,
          "completion_rate": 0
        }
      ],
      "week_title": "初阶计划",
      "current_cycle": 1,
      "effect": "唤醒面部肌肉\n改善面部浮肿",
      "watch_sense": 0,
      "has_recent_ai_check": false
    }
  ],
  "secondWeekCourse": {
    "big_title": "巩固线条",
    "sub_title": "",
    "inner_desc": "巩固线条",
    "is_collect": false,
    "inner_background_image": "",
    "icon": "",
    "desc": "不断完成，持续进阶，让坚持成为你的习惯",
    "label": [
      "进阶"
    ],
    "course_list": [
      {
        "course_id": "w21",
        "day_index": 1,
        "course_title": "巩固线条",
        "course_sub_title": "",
        "cover": "",
        "video_url": "",
        "video_time": 360,
        "course_status": 2,
        "course_level": 2,
        "is_collect": false
      }
    ]
  },
  "thirdWeekCourse": {
    "big_title": "紧致轮廓",
    "sub_title": "",
    "inner_desc": "紧致轮廓",
    "is_collect": false,
    "inner_background_image": "",
    "icon": "",
    "desc": "不断完成，持续进阶，让坚持成为你的习惯",
    "label": [
      "强化"
    ],
    "course_list": [
      {
        "course_id": "w31",
        "day_index": 1,
        "course_title": "紧致轮廓",
        "course_sub_title": "",
        "cover": "",
        "video_url": "",
        "video_time": 360,
        "course_status": 2,
        "course_level": 2,
        "is_collect": false
      }
    ]
  },
  "skinReportData": {}
} as const;
